import { BehaviorSubject } from 'rxjs';
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { kUserInfo } from '@/common/keys';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import type { AgreementEntity, UserInfoEntity } from '@/data/accountEntities';

/** The agreement texts of the start-up load, in flight or answered (see `takeAgreements`). */
let sharedAgreements: Promise<AgreementEntity | null> | null = null;

/** Forgets the shared agreement texts (tests start clean). */
export function forgetSharedAgreements(): void {
  sharedAgreements = null;
}

/** The view model of the login, registration and password screens. */
export class AccountViewModel extends BaseViewModel {
  /** Every member record fetched (null when the server sent none). */
  readonly userInfoSubject = new BehaviorSubject<UserInfoEntity | null>(null);
  /** The user agreement and privacy policy texts, once loaded. */
  agreement: AgreementEntity | null = null;

  constructor() {
    super();
    void this.takeAgreements();
  }

  /**
   * The start-up load of the agreement texts, shared by every view model: the first one asks
   * the server, the others join that call or take its answer, so that the root, the login route
   * and the login screen together send one request.
   */
  async takeAgreements(): Promise<void> {
    if (sharedAgreements === null) {
      const load = this.api.getAgreements().then((res) => {
        // Only texts that arrived are kept; after a failure the next one asks again.
        if (res.code !== 200 || res.data == null) sharedAgreements = null;
        return res.code === 200 ? (res.data ?? null) : null;
      });
      sharedAgreements = load;
    }
    const texts = await sharedAgreements;
    if (texts !== null && this.agreement === null) {
      this.agreement = texts;
      this.notifyListeners();
    }
  }

  /**
   * Fetches the agreement texts; a code-200 answer with data replaces `agreement`. Answers the
   * reply code, so that callers can tell a refusal from an answer without data.
   */
  async loadAgreements(): Promise<number | undefined> {
    const res = await this.api.getAgreements();
    if (res.code === 200 && res.data != null) {
      this.agreement = res.data;
      this.notifyListeners();
    }
    return res.code;
  }

  /**
   * Fetches the member record and caches it; true when one came back and was stored. An answer
   * that arrives after a logout belongs to the member who left: it is dropped, never stored.
   */
  async findMemberInfo(): Promise<boolean> {
    const session = sessionGeneration.current;
    const res = await this.api.findMemberInfo();
    if (!sessionGeneration.isCurrent(session)) return false;
    const record = res.data ?? null;
    this.userInfoSubject.next(record);
    if (record === null) return false;
    if (!kvStore.isOpen) return false;
    kvStore.setString(kUserInfo, JSON.stringify(record.toJson()));
    return true;
  }

  async sendVCodeForRegister(phone: string): Promise<boolean> {
    return (await this.api.sendVerificationCode(phone)).code === 200;
  }

  async sendForgetPwdVerificationCode(phone: string): Promise<boolean> {
    return (await this.api.sendForgetPwdVerificationCode(phone)).code === 200;
  }

  async sendUpdateLoginPwdVerificationCode(phone: string): Promise<boolean> {
    return (await this.api.sendUpdateLoginPwdVerificationCode(phone)).code === 200;
  }

  async sendUpdateTradePwdVerificationCode(phone: string): Promise<boolean> {
    return (await this.api.sendUpdateTradePwdVerificationCode(phone)).code === 200;
  }

  /** The next member starts without the previous one's record. */
  override reset(): void {
    this.userInfoSubject.next(null);
  }

  override dispose(): void {
    this.userInfoSubject.complete();
    super.dispose();
  }
}

export const AccountViewModelContext = createViewModelContext<AccountViewModel>('AccountViewModel');
