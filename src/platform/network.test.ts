/*
 * Checks how a raw connection status becomes one of four kinds, first from the status object a
 * phone delivers and then from a browser's `navigator`, and how browser changes reach a listener.
 * The browser cases spy on `navigator.onLine` and define `navigator.connection` themselves,
 * because the code under test reads both afresh at the time of the call. Restoring the mocks
 * undoes the spies but not a defined property, so the tests that define `connection` also delete
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConnectionType, fromCapacitorStatus, onConnectivityChange } from './network';

afterEach(() => vi.restoreAllMocks());

describe('connection types', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'ethernet'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('reads the phone’s %j as %s', (status, type) => {
    expect(fromCapacitorStatus(status)).toBe(type);
  });

  it.each([
    [true, undefined, 'wifi'],
    [true, 'cellular', 'cellular'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'wifi'],
    [false, 'wifi', 'none'],
  ])('reads a browser online=%s with link %s as %s', (online, link, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: link === undefined ? undefined : Object.assign(new EventTarget(), { type: link }),
    });
    expect(browserConnectionType()).toBe(type);
    Reflect.deleteProperty(navigator, 'connection');
  });
});

describe('connectivity changes in a browser', () => {
  it('reports going offline and online until unsubscribed', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get');
    const seen: string[] = [];
    const stop = onConnectivityChange((t) => seen.push(t));
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('reports one change once when both the window and the connection announce it', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    const seen: string[] = [];
    const stop = onConnectivityChange((t) => seen.push(t));
    // The type changes before either event fires. The first event finds 'cellular' against the
    // remembered 'wifi' and reports it; the second finds 'cellular' equal to the type just
    // reported and stays silent.
    connection.type = 'cellular';
    window.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('change'));
    stop();
    Reflect.deleteProperty(navigator, 'connection');
    expect(seen).toEqual(['cellular']);
  });
});
