import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Renders what `render` gives in a node of its own under `parent` (the page's body unless
 * given), outside the app's tree, and hands it `unmount`. That removes it once the events being
 * handled now are over: a tree may not be unmounted from inside its own event or commit, and the
 * closing tap or gesture is one of them. `unmount` is also returned; a second call does nothing.
 */
export function mountDetached(
  render: (unmount: () => void) => ReactNode,
  parent: HTMLElement = document.body,
): () => void {
  const holder = document.createElement('div');
  parent.appendChild(holder);
  const root = createRoot(holder);
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    setTimeout(() => {
      root.unmount();
      holder.remove();
    }, 0);
  };
  root.render(render(unmount));
  return unmount;
}
