/*
 * Runs the gesture library's drag recognition on a plain element without its React hook, from
 * binding to the clean-up the caller must invoke.
 */
import { Controller } from '@use-gesture/core';
import { dragAction, registerAction } from '@use-gesture/core/actions';
import type { DragConfig, FullGestureState } from '@use-gesture/core/types';

export type DragHandler = (state: FullGestureState<'drag'>) => void;

// Runs once on load: the core engine recognises only gestures whose action has been registered.
registerAction(dragAction);

/** Listens for drags on `target` until the returned function is called. */
export function attachDrag(
  target: HTMLElement,
  handler: DragHandler,
  config: DragConfig,
): () => void {
  const controller = new Controller({ drag: handler });
  controller.applyHandlers({ drag: handler }, undefined);
  controller.applyConfig({ ...config, target }, 'drag');
  const unbind = controller.effect();
  return () => {
    unbind?.();
    controller.clean();
  };
}
