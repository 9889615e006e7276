/*
 * Checks what happens to a member record depending on whether its answer arrives before or after
 * the session ends. The fake API holds the record call open, so a case can start the fetch, change
 * the session or not, and then release the answer. The outcome is read from the returned boolean,
 * the stored text and the subject.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { installFakeApi } from '@/testing/fakeApi';
import { kUserInfo } from '@/common/keys';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import { UserInfoEntity } from '@/data/accountEntities';
import { memoryPreferences } from '@/platform/preferences';
import { AccountViewModel } from './AccountViewModel';

const member = (phone: string) => new UserInfoEntity().fromJson({ phone, realName: '王建国' });

/** A member-record call that answers when the test says so. */
function heldRecordAnswer() {
  // Set when the fake call runs, so the returned function may be used only after `findMemberInfo`
  // was called on the view model.
  let answer!: (res: KPResponse<UserInfoEntity>) => void;
  installFakeApi({
    default: 'transport',
    answers: {
      // The constructor asks for the agreements; a refusal clears the shared load, so no texts
      // carry over to the next case.
      getAgreements: () => Promise.resolve(new KPResponse(500, '服务繁忙')),
      findMemberInfo: () => new Promise((resolve) => (answer = resolve)),
    },
  });
  return (phone: string) => answer(new KPResponse(200, '成功', member(phone)));
}

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
});

describe('AccountViewModel member record', () => {
  it('stores the record that answers within the session', async () => {
    const answer = heldRecordAnswer();
    const vm = new AccountViewModel();
    const stored = vm.findMemberInfo();
    answer('13800138000');
    expect(await stored).toBe(true);
    expect(JSON.parse(kvStore.getString(kUserInfo))).toMatchObject({ phone: '13800138000' });
    expect(vm.userInfoSubject.getValue()?.phone).toBe('13800138000');
  });

  it('drops a record that answers after a logout, and a reset forgets the last one', async () => {
    const answer = heldRecordAnswer();
    const vm = new AccountViewModel();
    vm.userInfoSubject.next(member('13900139000'));
    // The session is noted before the first await, so the `advance` below makes this call out of
    // date.
    const stored = vm.findMemberInfo();
    // The member logs out while the answer is in flight; the app-wide models are reset.
    sessionGeneration.advance();
    vm.reset();
    answer('13900139000');
    expect(await stored).toBe(false);
    expect(kvStore.getString(kUserInfo)).toBe('');
    expect(vm.userInfoSubject.getValue()).toBeNull();
  });
});
