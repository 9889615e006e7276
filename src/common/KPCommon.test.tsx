/*
 * Checks what the session reads from the stored records and the forum information, and what
 * logging out leaves behind. The reading tests write raw text under the storage keys, so decoding
 * and fallbacks run as they do in the app. The logout tests render a real navigator under fake
 * timers, build a stack of two pages and play the transitions by advancing the clock. The session
 * and the navigator are shared by all tests, so the setup steps put them back to a known state.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KPCommon } from './KPCommon';
import { kvStore } from './store';
import { FADE_MS, NavigatorHost, SLIDE_MS, navigator } from './navigator';
import { rootScreens } from './rootScreens';
import { sessionGeneration } from './sessionGeneration';
import { memoryPreferences } from '@/platform/preferences';
import { QXUtil } from '@/utils/QXUtil';
import type { JsonMap } from '@/data/json';

/**
 * The constructor is private, so the tests share this one instance and whatever it still holds.
 */
const session = KPCommon.instance;

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  session.loginInfo = {};
});

describe('member records', () => {
  // Text that does not parse, or parses to something other than an object, gives no record instead
  // of throwing. `{oops` ends in the catch, `[1]` at the check for an object.
  it.each([
    ['nothing stored', '', undefined],
    ['not JSON', '{oops', undefined],
    ['a JSON list', '[1]', undefined],
    ['a record of the wrong kinds', '{"authFlag":"yes"}', undefined],
    ['a record', '{"phone":"13800138000","level":"3"}', '13800138000'],
  ])('userInfo with %s', (_label, stored, phone) => {
    if (stored) kvStore.setString('k_user_info', stored);
    expect(session.userInfo?.phone).toBe(phone);
  });

  it('sees a newly written record at the next read', () => {
    kvStore.setString('k_user_info', '{"phone":"1"}');
    expect(session.userInfo?.phone).toBe('1');
    kvStore.setString('k_user_info', '{"phone":"2"}');
    expect(session.userInfo?.phone).toBe('2');
  });

  it('has no identity record, since nothing writes one', () => {
    expect(session.authInfo).toBeUndefined();
  });

  // Columns: the case, the member record, the identity record and the expected name. A name in the
  // identity record wins without a look at `authFlag`, hence 李四 beside a false flag; a name of
  // only spaces counts as none, and the member record decides.
  it.each<[string, string | null, string | null, string]>([
    ['nothing stored', null, null, ''],
    ['a verified member record', '{"authFlag":true,"realName":"王建国"}', null, '王建国'],
    ['a member record not verified', '{"authFlag":false,"realName":"王建国"}', null, ''],
    ['a verified record without a name', '{"authFlag":true}', null, ''],
    ['an identity record', '{"authFlag":false}', '{"realName":"李四"}', '李四'],
    [
      'a blank identity record',
      '{"authFlag":true,"realName":"王建国"}',
      '{"realName":" "}',
      '王建国',
    ],
  ])('the verified name with %s', (_label, user, auth, name) => {
    if (user) kvStore.setString('k_user_info', user);
    if (auth) kvStore.setString('k_auth_info', auth);
    expect(session.verifiedRealName()).toBe(name);
  });
});

describe('phone for the forum information', () => {
  // A missing phone is turned into the text "null" before the comparison, so the last two rows
  // take the same way to the number under `k_zc`.
  it.each([
    ['no member record', undefined, '13900000000'],
    ['a record with a phone', '{"phone":"13800138000"}', '13800138000'],
    ['a record whose phone is the text null', '{"phone":"null"}', '13900000000'],
    ['a record without a phone', '{"nickName":"a"}', '13900000000'],
  ])('%s', (_label, record, expected) => {
    kvStore.setString('k_zc', '13900000000');
    if (record) kvStore.setString('k_user_info', record);
    expect(session.forumInfoPhone()).toBe(expected);
  });
});

describe('current forum', () => {
  // Only the first entry counts, so 8 is ignored, and an id must be a number: the text "7" gives
  // undefined.
  it.each<[JsonMap, number | undefined]>([
    [{}, undefined],
    [{ forumIds: [] }, undefined],
    [{ forumIds: [{ forumId: 7, isAdmin: 1 }, { forumId: 8 }] }, 7],
    [{ forumIds: [{ forumId: '7' }] }, undefined],
  ])('of %j is %s', (info, id) => {
    session.loginInfo = info;
    expect(session.currentForumId()).toBe(id);
  });
});

describe('logout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
    // Logout builds its page from this slot, so it has to be filled before any test logs out.
    rootScreens.login = () => <div>login screen</div>;
  });
  afterEach(() => {
    act(() => navigator.reset());
    vi.useRealTimers();
  });

  async function loggedInStack() {
    // "x" is not JSON, so no member record decodes and logout takes the phone from `k_zc`.
    for (const key of ['k_token', 'k_user_info', 'k_auth_info', 'k_zc'])
      kvStore.setString(key, 'x');
    // Not among the keys logout removes; the test below expects it to survive.
    kvStore.setInt('Key_allow_location', 1);
    session.loginInfo = { forumIds: [{ forumId: 1 }] };
    render(<NavigatorHost />);
    act(
      () => void navigator.push({ name: null, build: () => <div>tabs</div>, transition: 'fade' }),
    );
    act(
      () =>
        void navigator.push({
          name: '/Detail',
          build: () => <div>detail</div>,
          transition: 'slide',
        }),
    );
    // Plays the slide to its end, so that logout starts from a settled stack.
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
  }

  // Both rows expect one hide, since logout takes the same steps whichever value it is given.
  it.each([
    [true, 1],
    [false, 1],
  ])(
    'manual=%s clears the session, hides the indicator and leaves only the login screen',
    async (manual, hides) => {
      const hide = vi.spyOn(QXUtil, 'hideLoading');
      await loggedInStack();
      await act(async () => {
        void session.logout(manual);
        // Logout does not wait for the navigator, so the clock is moved on here before the stack
        // is checked.
        await vi.advanceTimersByTimeAsync(FADE_MS);
      });
      expect(hide).toHaveBeenCalledTimes(hides);
      for (const key of ['k_token', 'k_user_info', 'k_auth_info', 'k_zc']) {
        expect(kvStore.getString(key)).toBe('');
      }
      expect(kvStore.getInt('Key_allow_location')).toBe(1);
      expect(session.loginInfo).toEqual({});
      expect(navigator.depth).toBe(1);
      expect(screen.getByText('login screen')).toBeInTheDocument();
      expect(screen.queryByText('detail')).toBeNull();
      // Back on the login screen shows nothing of the old session.
      act(() => navigator.handleBack());
      await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
      expect(screen.queryByText('tabs')).toBeNull();
      // Puts the real `hideLoading` back for the tests that follow.
      hide.mockRestore();
    },
  );

  it('pushes one login screen when several answers expire the session at once', async () => {
    await loggedInStack();
    await act(async () => {
      void session.logout(false);
      // The first call has run to its end by now, so this one finds that call's login page on top
      // and returns before it advances the generation or pushes.
      void session.logout(false);
      await vi.advanceTimersByTimeAsync(FADE_MS);
    });
    expect(screen.getAllByText('login screen')).toHaveLength(1);
    expect(navigator.depth).toBe(1);
    // A late expiry over the login screen ends no session: its own calls stay live.
    const loginGeneration = sessionGeneration.current;
    // Awaited, so the early return is complete before the generation is compared.
    await act(async () => void (await session.logout(false)));
    expect(sessionGeneration.isCurrent(loginGeneration)).toBe(true);
    // A later session can be logged out again.
    act(
      () => void navigator.push({ name: null, build: () => <div>tabs</div>, transition: 'fade' }),
    );
    await act(async () => {
      // The tabs page now covers the login page, so the early return does not apply and a new
      // login page is pushed.
      void session.logout();
      // Twice the fade, because the push of the tabs page has had no time to play either.
      await vi.advanceTimersByTimeAsync(FADE_MS * 2);
    });
    expect(screen.getByText('login screen')).toBeInTheDocument();
    expect(screen.queryByText('tabs')).toBeNull();
  });

  it('works with nothing stored', async () => {
    // The session may still remember a login page from an earlier test, but the stack was reset
    // and has no such page on top, so logout pushes a new one.
    render(<NavigatorHost />);
    await act(async () => {
      void session.logout();
      await vi.advanceTimersByTimeAsync(FADE_MS);
    });
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });
});
