// Checked by `npm run typecheck`, never run: each line must fail to compile, or the check fails.
import { navigator } from './navigator';
import type { BareRouteName } from './routeTypes';

export function wrongRouteArgumentsDoNotCompile(): void {
  // @ts-expect-error threadId is an integer, not a text
  void navigator.pushNamed('/Detail', { threadId: '7', forumTitle: '置顶' });
  // @ts-expect-error the thread route needs its argument
  void navigator.pushNamed('/Detail');
  // @ts-expect-error no such route
  void navigator.pushNamed('/Nowhere');
  // @ts-expect-error the history range is two texts
  void navigator.pushNamed('/HistoryRecord', { min: 1, max: 2 });
  // @ts-expect-error the help centre takes nothing
  void navigator.pushNamed('/Help', { context: 'x' });
  // @ts-expect-error a menu entry opens only a route that takes nothing
  const entry: BareRouteName = '/Detail';
  void entry;
}
