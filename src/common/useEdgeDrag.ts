import { useEffect, useRef, type RefObject } from 'react';
import type { DragConfig } from '@use-gesture/core/types';
import type { DragHandler } from './edgeDragController';

let loading: Promise<typeof import('./edgeDragController')> | undefined;

/** The gesture code, in a chunk of its own: no first screen needs it. */
export function loadDragGestures(): Promise<typeof import('./edgeDragController')> {
  return (loading ??= import('./edgeDragController'));
}

/**
 * Drags on the element of `ref` while `enabled`, through the gesture library, which is fetched
 * the first time a page can be dragged.
 */
export function useEdgeDrag(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
  handler: DragHandler,
  config: DragConfig,
): void {
  const latest = useRef({ handler, config });
  latest.current = { handler, config };
  useEffect(() => {
    const target = ref.current;
    if (!enabled || !target) return;
    let detach: (() => void) | undefined;
    let stopped = false;
    void loadDragGestures().then(({ attachDrag }) => {
      if (stopped) return;
      detach = attachDrag(target, (state) => latest.current.handler(state), latest.current.config);
    });
    return () => {
      stopped = true;
      detach?.();
    };
  }, [ref, enabled]);
}
