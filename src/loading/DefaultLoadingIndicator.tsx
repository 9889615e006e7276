// Placeholder: the feedback work replaces this with the full control, same props.
export interface DefaultLoadingIndicatorProps {
  /** Base colour as 0xAARRGGBB. */
  color?: number;
  size?: number;
}

export function DefaultLoadingIndicator({ size = 30 }: DefaultLoadingIndicatorProps) {
  return <canvas width={size} height={size} />;
}
