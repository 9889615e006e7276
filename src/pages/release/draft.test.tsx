/*
 * Follows unsent text from typing to storage and back, for posts and for comments. The keeper is
 * tested alone with fake timers and a store that records writes; the screens are then rendered
 * against a fake server with real timers, since they wait for answers and animations. `kvStore`,
 * `KPCommon` and `commentDrafts` are shared by the whole module, so the setup steps put the state
 * a test relies on in place before it renders or saves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { kvStore } from '@/common/store';
import { memoryPreferences, type PreferencesAdapter } from '@/platform/preferences';
import { installFakeApi, fail, ok } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { answerConfirm, clearDialogs } from '@/pages/home/detail/testing/dialogs';
import { FixedListLayoutContext } from '@/widgets/VirtualList';
import { releaseDraftKey } from '@/common/keys';
import { DRAFT_SAVE_MS, readReleaseDraft, ReleaseDraftKeeper } from './draft';
import { commentDrafts } from './draftComments';
import { Release } from './Release';
import { Detail } from '@/pages/home/Detail';

const A = '13800138000';
const B = '13900139000';
const draftA = { title: '周末清洁活动', body: '周六上午九点', pictures: ['/p/1.webp'] };

/** A device store whose writes can be counted. */
function countingStore(initial: Record<string, string> = {}) {
  const inner = memoryPreferences(initial);
  const writes: [string, string | null][] = [];
  const backend: PreferencesAdapter = {
    ...inner,
    // Notes the call, then hands it to the real memory store and returns that result, so reads
    // still see what was written. These two must stay after the spread, or the uncounted versions
    // would win. A removal is noted as null.
    set: (key, value) => (writes.push([key, value]), inner.set(key, value)),
    remove: (key) => (writes.push([key, null]), inner.remove(key)),
  };
  return { backend, writes };
}

describe('ReleaseDraftKeeper', () => {
  let writes: [string, string | null][];
  beforeEach(async () => {
    vi.useFakeTimers();
    // A new store for each test, so `writes` holds only what that test caused.
    const store = countingStore({ k_zc: A });
    writes = store.writes;
    await kvStore.open(store.backend);
  });
  afterEach(() => vi.useRealTimers());

  // The second save comes at 499 ms and restarts the 500 ms wait. At 998 ms nothing is written
  // yet; at 999 ms the second text goes out, and the first never does.
  it('writes once typing pauses, the last text only', () => {
    const keeper = new ReleaseDraftKeeper(A);
    keeper.save({ ...draftA, title: '周' });
    vi.advanceTimersByTime(DRAFT_SAVE_MS - 1);
    keeper.save(draftA);
    vi.advanceTimersByTime(DRAFT_SAVE_MS - 1);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    // Compares the exact JSON text, so the order title, body, pictures in the copy made by `save`
    // matters here.
    expect(writes).toEqual([[releaseDraftKey(A), JSON.stringify(draftA)]]);
    expect(readReleaseDraft(A)).toEqual(draftA);
  });

  it('keeps each member apart, and an emptied draft removes the stored one', () => {
    new ReleaseDraftKeeper(A).save(draftA);
    vi.runAllTimers();
    expect(readReleaseDraft(B)).toBeUndefined();
    expect(new ReleaseDraftKeeper(B).read()).toBeUndefined();

    // A different keeper for the same member removes the draft, because both use the same stored
    // key. The store answers a removed key with the empty text.
    new ReleaseDraftKeeper(A).save({ title: '', body: '', pictures: [] });
    vi.runAllTimers();
    expect(kvStore.getString(releaseDraftKey(A)!)).toBe('');
  });

  it('writes a pending save at once when the page is hidden', () => {
    const keeper = new ReleaseDraftKeeper(A);
    keeper.save(draftA);
    window.dispatchEvent(new Event('pagehide'));
    expect(readReleaseDraft(A)).toEqual(draftA);
    // The flush on `pagehide` also cancelled the timer, so running all timers adds no second
    // write.
    vi.runAllTimers();
    expect(writes).toHaveLength(1);
  });

  // The three values fail at different steps: "{" makes the parser throw, "\"text\"" parses but is
  // no object, and the last is a well-formed draft that counts as empty.
  it.each([
    ['not JSON', '{'],
    ['not a map', '"text"'],
    ['all empty', JSON.stringify({ title: '', body: '', pictures: [] })],
  ])('reads nothing from a stored value that is %s', (_, stored) => {
    kvStore.setString(releaseDraftKey(A)!, stored);
    expect(readReleaseDraft(A)).toBeUndefined();
  });

  // Each part is read by itself: the title 5 becomes the empty text and the picture 3 is dropped.
  // The body is still good, so the draft is not empty and is returned.
  it('reads what it can from a damaged draft', () => {
    kvStore.setString(
      releaseDraftKey(A)!,
      JSON.stringify({ title: 5, body: '正文', pictures: ['/a', 3] }),
    );
    expect(readReleaseDraft(A)).toEqual({ title: '', body: '正文', pictures: ['/a'] });
  });

  it('is cleared by a logout, and a save pending at the logout stays dropped', async () => {
    vi.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    // The keeper must exist before the logout, as it remembers the session generation at its
    // construction. One draft is already stored and a second is pending when the logout comes; the
    // later flush finds the generation outdated and writes nothing.
    const keeper = new ReleaseDraftKeeper(A);
    keeper.save(draftA);
    keeper.flush();
    keeper.save({ ...draftA, body: '还在打字' });
    await KPCommon.instance.logout();
    expect(kvStore.getString(releaseDraftKey(A)!)).toBe('');
    keeper.flush();
    vi.runAllTimers();
    expect(kvStore.getString(releaseDraftKey(A)!)).toBe('');
    vi.restoreAllMocks();
  });

  it('forgets the unsent comments of every thread at a logout', async () => {
    vi.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    commentDrafts.keep(7, '写到一半');
    commentDrafts.keep(8, '另一条');
    // Keeping the empty text for a thread reads back the same as having kept nothing.
    commentDrafts.keep(8, '');
    expect([commentDrafts.get(7), commentDrafts.get(8)]).toEqual(['写到一半', '']);
    await KPCommon.instance.logout();
    expect(commentDrafts.get(7)).toBe('');
    vi.restoreAllMocks();
  });
});

/** Waits until the question has finished appearing (a real tap comes no sooner). */
async function questionShown(): Promise<void> {
  const message = await screen.findByText('保留草稿？');
  // The popup fades in, so finding the text is not enough; its inline opacity must reach 1 before
  // a button is pressed.
  await waitFor(() => {
    const body = message.closest('.adm-center-popup-wrap')?.firstElementChild as HTMLElement;
    expect(body.style.opacity).toBe('1');
  });
}

const titleHint = '请输入完整主题标题（5-12个字）';
const bodyHint = '请输入正文';
/**
 * Replaces the field's whole value in one change event, so typing '' empties it.
 */
const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

describe('Release keeps a draft', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await kvStore.open(memoryPreferences({ k_zc: A }));
    KPCommon.instance.loginInfo = {};
    vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
    pop = vi.spyOn(navigator, 'pop').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await clearDialogs();
    vi.restoreAllMocks();
    navigator.reset();
  });

  it('restores the stored draft, and a successful post clears it', async () => {
    // Stored before the render, because the fields are expected to hold the draft as soon as the
    // screen is mounted.
    kvStore.setString(releaseDraftKey(A)!, JSON.stringify(draftA));
    const server = installFakeApi({ default: 'ok', answers: { getInfo: () => ok({}) } });
    render(<Release />);
    expect(screen.getByPlaceholderText(titleHint)).toHaveValue(draftA.title);
    expect(screen.getByPlaceholderText(bodyHint)).toHaveValue(draftA.body);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // `post` calls `draft.posted()` before `navigator.pop()`, so once the pop is seen the draft
    // must already be gone.
    await waitFor(() => expect(pop).toHaveBeenCalled());
    // Leaves out the fourth argument, the forum id, which is not what this test is about.
    expect(server.argsOf('share')[0]?.slice(0, 3)).toEqual([
      draftA.title,
      draftA.body,
      draftA.pictures,
    ]);
    expect(readReleaseDraft(A)).toBeUndefined();
  });

  it('keeps the draft when the post is refused', async () => {
    installFakeApi({
      default: 'ok',
      answers: { getInfo: () => ok({}), share: () => fail(500, '发帖失败') },
    });
    const { unmount } = render(<Release />);
    type(titleHint, draftA.title);
    type(bodyHint, draftA.body);
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(LYDUtil.toast).toHaveBeenCalledWith('发帖失败'));
    // The draft is read straight after the unmount, with no wait for the typing pause to run out.
    unmount();
    expect(readReleaseDraft(A)).toEqual({ ...draftA, pictures: [] });
  });

  // Both answers leave the screen exactly once; they differ only in what remains stored.
  it.each([
    ['保留', { ...draftA, pictures: [] }],
    ['不保留', undefined],
  ])('asks on leaving with something written; %s', async (button, stored) => {
    installFakeApi({ default: 'ok', answers: { getInfo: () => ok({}) } });
    render(<Release />);
    type(titleHint, draftA.title);
    type(bodyHint, draftA.body);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await questionShown();
    expect(pop).not.toHaveBeenCalled();
    await answerConfirm('保留草稿？', button);
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(readReleaseDraft(A)).toEqual(stored);
  });

  it('stays when the question is put away with the back key, and leaves an empty screen at once', async () => {
    installFakeApi({ default: 'ok', answers: { getInfo: () => ok({}) } });
    const { unmount } = render(<Release />);
    type(bodyHint, '只写了正文');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await questionShown();
    // The back key closes the question, not the screen: no pop follows and the text is still in
    // its field.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(bodyHint)).toHaveValue('只写了正文');

    // With the title untouched and no pictures, clearing the body makes the draft empty. The pop
    // is then expected at once, without a question.
    type(bodyHint, '');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('保留草稿？')).toBeNull();
    unmount();
  });
});

describe('Detail keeps an unsent comment per thread', () => {
  beforeEach(() => {
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 5 }] };
    vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined);
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    navigator.reset();
  });

  // Gives the list fixed sizes, 2000 for the viewport and 120 for an item, instead of measured
  // ones.
  const open = (threadId: number) =>
    render(
      <FixedListLayoutContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>
        <Detail threadId={threadId} forumTitle="阳光小区" />
      </FixedListLayoutContext.Provider>,
    );
  // Looks the field up anew on each call, since every `open` mounts another one. `getByRole`
  // throws on two matches, so a view must be unmounted before the next is opened.
  const field = () => screen.getByRole('textbox');

  it('finds the text again on return, not on another thread, and not after it was sent', async () => {
    // The fake server's handler reads this variable at each call, so assigning it later turns the
    // refusal into a success without installing the server again.
    let sendAnswer = fail(500, '评论失败');
    installFakeApi({
      default: 'ok',
      answers: {
        // Every thread opened here gets this same answer, thread 32 included; the test tells them
        // apart by the `threadId` passed to `open`.
        detailsPage: () => ok({ threadId: 31, threadTitle: '楼道清洁' }),
        commentPage: () => ok([]),
        submitComment: () => sendAnswer,
      },
    });
    let view = open(31);
    fireEvent.change(field(), { target: { value: '我也去' } });
    view.unmount();

    view = open(32);
    expect(field()).toHaveValue('');
    view.unmount();

    view = open(31);
    expect(field()).toHaveValue('我也去');
    // A refused comment stays, for the next try.
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(LYDUtil.toast).toHaveBeenCalledWith('评论失败'));
    expect(commentDrafts.get(31)).toBe('我也去');

    sendAnswer = ok();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(LYDUtil.toast).toHaveBeenCalledWith('评论成功'));
    view.unmount();
    // Mounts the thread again, so an empty field shows that the kept text is gone and not just the
    // old input cleared.
    open(31);
    expect(field()).toHaveValue('');
  });
});
