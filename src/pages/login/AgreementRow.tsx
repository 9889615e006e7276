/*
 * Draws the consent row of an account form and opens the two legal texts it links to. The tick is
 * held by the caller, which passes it in and flips it through a callback, while the texts live on
 * the view model, where openAgreement fills them on demand and reads them back.
 */
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import type { AccountViewModel } from '@/viewmodel/AccountViewModel';
import styles from './AgreementRow.module.css';

export type AgreementKind = 'user' | 'privacy';

/** Opens the user agreement or the privacy policy, loading the texts first when none are held. */
export async function openAgreement(vm: AccountViewModel, kind: AgreementKind): Promise<void> {
  if (vm.agreement === null) {
    LYDUtil.showLoading();
    const code = await vm.loadAgreements();
    // Any code but 200 ends here, so a failed load opens no page.
    if (code !== 200) return;
    QXUtil.hideLoading();
  }
  // Read after the load, which may just have filled it. It can still be null, and the page then
  // gets its title with null content.
  const agreement = vm.agreement;
  const args =
    kind === 'user'
      ? { title: '用户协议', content: agreement?.userAgreement ?? null }
      : { title: '隐私政策', content: agreement?.privacyAgreement ?? null };
  void navigator.pushNamed('/WebPage', args);
}

export interface AgreementRowProps {
  vm: AccountViewModel;
  agreed: boolean;
  onToggle: () => void;
}

/** "我已同意《用户协议》和《隐私政策》" with its tick. */
export function AgreementRow({ vm, agreed, onToggle }: AgreementRowProps) {
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.tick}
        role="checkbox"
        aria-checked={agreed}
        aria-label="我已同意"
        onClick={onToggle}
      >
        {QXUtil.assetImage(agreed ? 'ic_protocol_agreed' : 'ic_protocol_normal')}
      </button>
      <span className={styles.text} onClick={onToggle}>
        我已同意
      </span>
      <button type="button" className={styles.link} onClick={() => void openAgreement(vm, 'user')}>
        《用户协议》
      </button>
      <span className={styles.text}>和</span>
      <button
        type="button"
        className={styles.link}
        onClick={() => void openAgreement(vm, 'privacy')}
      >
        《隐私政策》
      </button>
    </div>
  );
}
