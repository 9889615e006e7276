// Placeholder: the form-control work replaces this with the full control, same props.
export interface SubmitButtonProps {
  onPressed: () => void;
  label: string;
  backgroundColor?: string;
  size?: { width: number; height: number };
  isExpand?: boolean;
}

export function SubmitButton({ onPressed, label }: SubmitButtonProps) {
  return (
    <button type="button" onClick={onPressed}>
      {label}
    </button>
  );
}
