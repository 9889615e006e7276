/*
 * Counts how often the agreement texts are requested when several account view models want them. A
 * fake server supplies the answers, and its mock shows the number of requests. A good answer is
 * shared between instances, while a failed one leaves the next instance to ask again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import { installFakeApi } from '@/testing/fakeApi';
import { AgreementEntity } from '@/data/accountEntities';
import { AccountViewModel, forgetSharedAgreements } from '@/viewmodel/AccountViewModel';

function texts(): AgreementEntity {
  return Object.assign(new AgreementEntity(), { userAgreement: '协议', privacyAgreement: '隐私' });
}

// The shared texts outlive the view models; left in place, they would spare the second test the
// requests it counts.
afterEach(() => forgetSharedAgreements());

describe('the agreement texts at start-up', () => {
  it('are asked for once by the root, the login route and the login screen together', async () => {
    const getAgreements = vi.fn(() => Promise.resolve(new KPResponse(200, '成功', texts())));
    installFakeApi({ default: 'transport', answers: { getAgreements } });
    // No load is called on this one, yet it must hold the texts at the end: creating the view
    // model is enough.
    const root = new AccountViewModel();
    const loginRoute = new AccountViewModel();
    await loginRoute.takeAgreements();
    // Later than the answer: the screen of a route opened afterwards takes the same texts.
    const later = new AccountViewModel();
    await later.takeAgreements();
    expect(getAgreements).toHaveBeenCalledTimes(1);
    for (const vm of [root, loginRoute, later]) expect(vm.agreement?.userAgreement).toBe('协议');
  });

  it('are asked for again after a failed answer, and a tapped link always asks', async () => {
    const getAgreements = vi
      .fn()
      .mockResolvedValueOnce(new KPResponse(-1, '网络异常'))
      .mockResolvedValue(new KPResponse(200, '成功', texts()));
    installFakeApi({ default: 'transport', answers: { getAgreements } });
    const first = new AccountViewModel();
    await first.takeAgreements();
    expect(first.agreement).toBeNull();
    const second = new AccountViewModel();
    await second.takeAgreements();
    expect(second.agreement?.privacyAgreement).toBe('隐私');
    // One failed request and one repeated: the failure was not kept for the next view model.
    expect(getAgreements).toHaveBeenCalledTimes(2);
    // Goes to the server although `second` already holds the texts.
    await second.loadAgreements();
    expect(getAgreements).toHaveBeenCalledTimes(3);
  });
});
