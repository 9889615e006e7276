/*
 * Follows recent searches through three layers: the pure list rule, the storage kept per member,
 * and the Search screen that shows and changes that storage. Every test starts on a store reopened
 * over `memoryPreferences()`, with the key `kZc` deciding whose list is read and written. Screen
 * tests seed the list before rendering, then compare both what is displayed and what
 * `searchHistory.read()` returns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kZc } from '@/common/keys';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { installFakeApi, ok, type FakeApi } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { Search } from './Search';
import { SEARCH_HISTORY_LIMIT, searchHistory, withSearch } from './searchHistory';

const A = '13800138000';
const B = '13900139000';
/**
 * Replaced before each test, so the recorded calls belong to the current test alone.
 */
let server: FakeApi;

const renderSearch = () =>
  render(
    <FixedListLayoutContext.Provider value={{ viewportHeight: 800, itemHeight: 50 }}>
      <Search callback={() => {}} />
    </FixedListLayoutContext.Provider>,
  );
const field = () => screen.getByPlaceholderText('请输入论坛名称');
/**
 * `getByRole` throws when the region is missing, so this helper also proves that the list is
 * displayed; tests for its absence use `queryByRole` instead.
 */
const recent = () =>
  within(screen.getByRole('region', { name: '最近搜索' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent);

// The store has to be open before the member is written to it, hence the await. A is the member
// for every test that does not switch.
beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  kvStore.setString(kZc, A);
  server = installFakeApi({ default: 'wait' });
  vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
  vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the list of recent searches', () => {
  // Ten entries fill the list, 论坛0 being the newest. Adding 新 makes eleven, and the cut to ten
  // drops 论坛9 from the end.
  const ten = Array.from({ length: SEARCH_HISTORY_LIMIT }, (_, i) => `论坛${i}`);
  it.each([
    ['a new text goes first', ['花园'], '滨江', ['滨江', '花园']],
    ['a text searched again moves to the front, once', ['滨江', '花园'], '花园', ['花园', '滨江']],
    ['spaces around do not make another entry', ['花园'], ' 花园 ', ['花园']],
    ['an empty text is not kept', ['花园'], '  ', ['花园']],
    [`at most ${SEARCH_HISTORY_LIMIT}: the oldest goes`, ten, '新', ['新', ...ten.slice(0, -1)]],
  ])('%s', (_, list, text, expected) => {
    expect(withSearch(list, text)).toEqual(expected);
  });

  // Changing `kZc` switches lists without touching the other member's entries. After the logout A
  // is set again, which shows that A's stored list itself is gone and not just out of reach; B's
  // list must survive.
  it('belongs to one member and goes with the logout', async () => {
    searchHistory.add('花园');
    kvStore.setString(kZc, B);
    expect(searchHistory.read()).toEqual([]);
    searchHistory.add('滨江');
    kvStore.setString(kZc, A);
    expect(searchHistory.read()).toEqual(['花园']);

    vi.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    await KPCommon.instance.logout();
    kvStore.setString(kZc, A);
    expect(searchHistory.read()).toEqual([]);
    kvStore.setString(kZc, B);
    expect(searchHistory.read()).toEqual(['滨江']);
  });

  // Two different paths end in the empty list: the object parses but is not an array, while the
  // text without its closing bracket makes `JSON.parse` throw. The key is spelled out here, so it
  // has to stay equal to what `searchHistoryKey` builds.
  it('a stored value that is not a list of texts reads as none', () => {
    kvStore.setString(`k_search_history_${A}`, '{"a":1}');
    expect(searchHistory.read()).toEqual([]);
    kvStore.setString(`k_search_history_${A}`, '["花园", 3, "滨江"');
    expect(searchHistory.read()).toEqual([]);
  });
});

describe('Search with recent searches', () => {
  it('shows 暂无 while the member has searched nothing', () => {
    renderSearch();
    expect(screen.getByText('暂无')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '最近搜索' })).toBeNull();
  });

  it('shows them newest first before anything is typed; typing shows the results instead', () => {
    searchHistory.add('花园');
    searchHistory.add('滨江');
    renderSearch();
    expect(recent()).toEqual(['滨江', '花园']);
    expect(screen.queryByText('暂无')).toBeNull();

    fireEvent.change(field(), { target: { value: '澜' } });
    expect(screen.queryByRole('region', { name: '最近搜索' })).toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(recent()).toEqual(['滨江', '花园']);
  });

  it('a tap searches one at once and makes it the newest; the cross removes one', async () => {
    // Installed before rendering so that timers started by the screen run on the fake clock, which
    // the test moves by hand.
    vi.useFakeTimers();
    searchHistory.add('花园');
    searchHistory.add('滨江');
    renderSearch();
    fireEvent.click(screen.getByRole('button', { name: '花园' }));
    // The clock has not moved yet, so this call can only come from the tap itself and not from the
    // delay after typing.
    expect(server.argsOf('forumSearch')).toEqual([['花园']]);
    expect(field()).toHaveValue('花园');
    // No second search once the pause in typing has passed.
    act(() => vi.advanceTimersByTime(1000));
    expect(server.argsOf('forumSearch')).toEqual([['花园']]);
    // The tap reorders storage from 滨江, 花园 to 花园, 滨江 without adding an entry.
    expect(searchHistory.read()).toEqual(['花园', '滨江']);

    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '删除“滨江”' }));
    expect(recent()).toEqual(['花园']);
    expect(searchHistory.read()).toEqual(['花园']);
    // `restoreAllMocks` does not bring back the real clock, and the next test waits on a real
    // `setTimeout`.
    vi.useRealTimers();
  });

  it('keeps the text of a chosen forum and of Enter, not the letters of an input method', async () => {
    vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    renderSearch();
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'binj' } });
    // During composition Enter belongs to the input method, so the half-typed letters must not be
    // kept; the later Enter, after `compositionEnd`, is the one that counts.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(searchHistory.read()).toEqual([]);
    fireEvent.change(field(), { target: { value: '滨江' } });
    fireEvent.compositionEnd(field(), { data: '滨江' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(searchHistory.read()).toEqual(['滨江']);

    fireEvent.change(field(), { target: { value: '花园' } });
    // Waits in real time for the typing pause to end, so that the search for 花园 is pending before
    // it is answered below.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
    await act(async () => {
      server
        .pending('forumSearch')
        .at(-1)!
        .answer(ok([{ forumId: 1, forumTitle: '澜屿花园' }]));
    });
    fireEvent.click(screen.getByRole('button', { name: '澜屿花园' }));
    // What is kept is the typed 花园, not the title 澜屿花园 of the forum that was chosen.
    expect(searchHistory.read()).toEqual(['花园', '滨江']);
  });
});
