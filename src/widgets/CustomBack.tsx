// Placeholder: the form-control work replaces this with the full control, same props.
import { navigator } from '@/common/navigator';

export interface CustomBackProps {
  color?: string;
  onBackPress?: () => void;
}

export function CustomBack({ onBackPress }: CustomBackProps) {
  return (
    <button type="button" aria-label="返回" onClick={onBackPress ?? (() => navigator.pop())}>
      ‹
    </button>
  );
}
