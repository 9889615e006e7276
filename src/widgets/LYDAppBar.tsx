// Placeholder: the form-control work replaces this with the full control, same props.
import type { ReactNode } from 'react';
import { navigator } from '@/common/navigator';

export interface LYDAppBarProps {
  title: string;
  actions?: ReactNode[];
  onBackPress?: () => void;
}

export function LYDAppBar({ title, actions, onBackPress }: LYDAppBarProps) {
  return (
    <header>
      <button type="button" aria-label="返回" onClick={onBackPress ?? (() => navigator.pop())}>
        ‹
      </button>
      <h1>{title}</h1>
      {actions}
    </header>
  );
}
