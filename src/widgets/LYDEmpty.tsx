// Placeholder: the form-control work replaces this with the full control, same props.
export interface LYDEmptyProps {
  message: string;
}

export function LYDEmpty({ message }: LYDEmptyProps) {
  return <div>{message}</div>;
}
