export interface LYDTProps {
  text: string;
  color: string;
  /** Design points. */
  fontSize: number;
  fontWeight?: number;
}

/** A run of text in the given colour, size and weight. */
export function LYD_T({ text, color, fontSize, fontWeight }: LYDTProps) {
  return (
    <span style={{ color, fontSize: `calc(${fontSize} * var(--u))`, fontWeight }}>{text}</span>
  );
}
