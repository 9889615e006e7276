// Placeholder: the form-control work replaces this with the full control, same props.
export interface LYDTProps {
  text: string;
  color: string;
  fontSize: number;
  fontWeight?: number;
}

export function LYD_T({ text, color, fontSize, fontWeight }: LYDTProps) {
  return <span style={{ color, fontSize, fontWeight }}>{text}</span>;
}
