// A fault in one screen stays in that screen: every route and each tab is made to throw while it
// is drawn (through the route table's `screens` seam and stand-in tabs), in the app's own root.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXLApp } from '@/root/QXLApp';
import { REDUCED_MOTION_QUERY } from '@/platform/appearance';
import { memoryPreferences } from '@/platform/preferences';
import { stubMedia } from '@/testing/media';
import { installFakeApi } from '@/testing/fakeApi';
import { installBackKey } from './backKey';
import { crashRecord } from './crashRecord';
import { kToken } from './keys';
import { navigator } from './navigator';
import { installRoutes, screens } from './routes';
import { routeTable } from './routeStubs';
import { kvStore } from './store';

/** What the faulty screens throw: secrets that must never reach the record or the page. */
const TOKEN = 'demo-7-f00dfacecafe';
const SECRETS = ['abc123', '654321', '110101199003077777', TOKEN];
const FAULT = `answer of an unforeseen shape: password=abc123 "code":"654321" idCardNO=110101199003077777 access-token: ${TOKEN}`;

/** The places that throw while they are drawn. */
const faults = new Set<string>();

/** A stand-in that throws while its place is in `faults`, else names itself. */
function faulty(place: string) {
  return function Faulty() {
    if (faults.has(place)) throw new Error(FAULT);
    return <div data-testid={`screen-${place}`}>{place}</div>;
  };
}

vi.mock('@/pages/home/HomePage', () => ({ HomePage: () => faultyTab('首页') }));
vi.mock('@/pages/mine/MinePage', () => ({ MinePage: () => faultyTab('我的') }));
vi.mock('@/utils/UpdateUtil', () => ({ UpdateUtil: { forceVersionUpdate: () => undefined } }));
vi.mock('@/platform/app', async (original) => ({
  ...(await original<typeof import('@/platform/app')>()),
  MoveBackStack: { moveToBackStack: () => Promise.resolve(true) },
}));

const tabStandIns = { 首页: faulty('首页'), 我的: faulty('我的') };
function faultyTab(name: '首页' | '我的') {
  const Tab = tabStandIns[name];
  return <Tab />;
}

for (const [route] of routeTable) Object.assign(screens, { [route]: faulty(route) });

/** Lets the page changes (instant, with less motion asked for) and the lazy loads finish. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function expectPanel(withBack: boolean) {
  expect(screen.getByText('页面出错了')).toBeInTheDocument();
  expect(screen.getByText('请返回后重试')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(withBack);
  expect(screen.getByRole('button', { name: '重新加载' })).toBeInTheDocument();
  // Nothing of the fault itself is shown.
  expect(document.body.textContent).not.toMatch(/password|unforeseen|abc123|Error/);
}

/** The record holds exactly one entry, of `source` on `routes`, with no secret in it. */
function expectOneRecord(source: string, routes: (string | null)[]) {
  const entries = crashRecord.entries();
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatchObject({ source, routes });
  expect(entries[0].message).toContain('unforeseen shape');
  const kept = JSON.stringify(entries[0]);
  for (const secret of SECRETS) expect(kept).not.toContain(secret);
}

const backKey = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

let removeBackKey: () => void;

beforeEach(async () => {
  stubMedia({ [REDUCED_MOTION_QUERY]: true });
  installFakeApi({ default: 'wait' });
  await kvStore.open(memoryPreferences({ [kToken]: TOKEN }));
  crashRecord.clear();
  faults.clear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigator.reset();
  installRoutes();
  removeBackKey = installBackKey();
  render(<QXLApp />);
});

afterEach(() => {
  removeBackKey();
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

describe('a screen that throws while it is drawn', () => {
  const other = (route: string) => (route === '/Help' ? '/Msg' : '/Help');

  it.each(routeTable.map(([route, args]) => [route, args] as const))(
    '%s: shows the panel; 返回, the back key and 重新加载 lead on; the rest still works',
    async (route, args) => {
      act(() => void navigator.push({ name: '/', build: () => <p>底页</p>, transition: 'fade' }));
      faults.add(route);

      act(() => void navigator.pushNamedUnchecked(route, args));
      await settle();
      expectPanel(true);
      expectOneRecord('page', ['/', route]);

      tap('返回');
      await settle();
      expect(navigator.routeNames).toEqual(['/']);
      expect(screen.getByText('底页')).toBeInTheDocument();

      act(() => void navigator.pushNamedUnchecked(route, args));
      await settle();
      expectPanel(true);
      backKey();
      await settle();
      expect(navigator.routeNames).toEqual(['/']);

      act(() => void navigator.pushNamedUnchecked(route, args));
      await settle();
      expectPanel(true);
      faults.delete(route);
      tap('重新加载');
      await settle();
      expect(screen.getByTestId(`screen-${route}`)).toBeInTheDocument();
      expect(screen.queryByText('页面出错了')).toBeNull();

      // Another screen opens and closes as ever.
      act(() => void navigator.pushNamedUnchecked(other(route)));
      await settle();
      expect(screen.getByTestId(`screen-${other(route)}`)).toBeInTheDocument();
      backKey();
      await settle();
      expect(navigator.routeNames).toEqual(['/', route]);
      expect(crashRecord.entries()).toHaveLength(3);
    },
  );
});

describe('a tab that throws while it is drawn', () => {
  /** The tab frame as the app's first page, with the tab of `name` at fault. */
  async function frameWithFault(name: string) {
    const { BottomTabBar } = await import('@/pages/bottom_tab_bar/BottomTabBar');
    faults.add(name);
    act(
      () =>
        void navigator.push({
          name: '/BottomTabBar',
          build: () => <BottomTabBar />,
          transition: 'fade',
        }),
    );
    await settle();
  }
  const openTab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));

  it('首页: the panel in the tab; the other tab, the bar and 发布 still work; 重新加载 rebuilds it', async () => {
    await frameWithFault('首页');
    expectPanel(false);
    expectOneRecord('tab', ['/BottomTabBar']);

    openTab('我的');
    expect(screen.getByTestId('screen-我的')).toBeVisible();
    openTab('发布');
    await settle();
    expect(navigator.routeNames).toEqual(['/BottomTabBar', '/Release']);
    backKey();
    await settle();
    expect(navigator.routeNames).toEqual(['/BottomTabBar']);

    openTab('首页');
    faults.delete('首页');
    tap('重新加载');
    expect(screen.getByTestId('screen-首页')).toBeVisible();
    expect(screen.getByTestId('screen-我的')).not.toBeVisible();
    expect(crashRecord.entries()).toHaveLength(1);
  });

  it('我的: the panel in the tab, 返回 leads to 首页, and 重新加载 rebuilds it', async () => {
    await frameWithFault('我的');
    // Only the tab shown is at fault: 首页 is up and untouched.
    expect(screen.getByTestId('screen-首页')).toBeVisible();
    openTab('我的');
    expectPanel(true);
    expectOneRecord('tab', ['/BottomTabBar']);

    tap('返回');
    expect(screen.getByTestId('screen-首页')).toBeVisible();
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    openTab('我的');
    faults.delete('我的');
    tap('重新加载');
    expect(screen.getByTestId('screen-我的')).toBeVisible();
  });
});

describe('the root, the last boundary', () => {
  it('offers 重新启动 when what is around the pages fails, and keeps the fault out of sight', async () => {
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    // The navigator's own page list is what the host draws: a broken entry breaks the host.
    vi.spyOn(navigator, 'getSnapshot').mockImplementation(() => {
      throw new Error(FAULT);
    });
    act(() => void navigator.push({ name: '/', build: () => <p>底页</p>, transition: 'fade' }));
    await settle();
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    tap('重新启动');
    expect(reload).toHaveBeenCalledTimes(1);
    expectOneRecord('root', ['/']);
  });
});
