// Placeholder: the feedback work replaces this with the full control, same props.
import type { ReactNode } from 'react';

export interface LoadingProps {
  loading: boolean;
  children: ReactNode;
}

export function Loading({ loading, children }: LoadingProps) {
  return (
    <div style={{ position: 'relative' }}>
      {children}
      {loading && <div role="progressbar" />}
    </div>
  );
}
