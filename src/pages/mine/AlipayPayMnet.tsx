/*
 * Renders the form for one receiving account, Alipay or WeChat, and hands its actions to
 * `ReceivingAccountForm`. The view model from the context holds the stored record, the kind and
 * whether editing is allowed; the form object holds what was typed and picked during this visit.
 * Opening the page starts the load, whose result decides between an open form and a locked one
 * with an edit button. Saving goes through the form's own checks and, on success, closes the page.
 */
import { useProvided } from '@/base/BaseViewModel';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { navigator, useRouteActive } from '@/common/navigator';
import { SourceType } from '@/enum/SourceType';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { MethondPaymentViewModelContext } from '@/viewmodel/MethondPaymentViewModel';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { LocalPicture } from './LocalPicture';
import { ReceivingAccountForm } from './AlipayPayMnetState';
import styles from './AlipayPayMnet.module.css';

export interface AlipayPayMnetProps {
  /** Alipay for `SourceType.alipay`, WeChat for anything else. */
  sourceType: SourceType;
}

/** Where the name would be before real-name verification: the name comes from it. */
export const UNVERIFIED_HINT = '请先完成实名认证';

/** The side of a QR tile in design points: four fit across the form. */
const TILE = (414 - 57) / 4;

function Title({ text }: { text: string }) {
  return (
    <h3 className={styles.title}>
      <span className={styles.star}>*</span>
      {text}
    </h3>
  );
}

/** Where other members pay the member: the account, its name and its payment QR picture. */
export function AlipayPayMnet({ sourceType }: AlipayPayMnetProps) {
  const vm = useProvided(MethondPaymentViewModelContext);
  const active = useRouteActive();
  // The kind has to be on the view model before the form is used, because the form's texts, its
  // load and its choice of save operation all read it from there.
  const form = useScreenState(() => {
    vm.sourceType = sourceType;
    return new ReceivingAccountForm(vm, () => {
      // The save answers later, and the member may have moved to another page by then; an
      // unconditional pop would close that page instead.
      if (navigator.topEntry()?.page.name === '/AlipayPayMnet') navigator.pop();
    });
  });
  useOpen(form, (s) => s.load());

  const texts = form.texts;
  const stored = form.storedQrUrl;
  const editable = vm.isCanEdit;
  // Offered only for a locked form with a stored picture. After a failed load the form is locked
  // but has no picture, so no button shows, matching the condition in `unlock()`.
  const showEdit = (stored ?? '') !== '' && !editable;
  // Shows 0 in the notice while the member record or its fee is missing.
  const fee = KPCommon.instance.userInfo?.updatePaymentServiceFee ?? 0;
  const realName = KPCommon.instance.verifiedRealName();

  const pickPicture = () => {
    // The tile is marked with `aria-disabled` only and still receives clicks, so the refusal
    // happens here: for a locked form, a page that is not the active route, or an upload still
    // running.
    if (!editable || !active || form.busy('upload')) return;
    SelectImagePickerManager.selectImage((path) => {
      // An empty path means there is nothing to upload.
      if (path) void form.pick(path);
    });
  };

  // The edit button keeps its place in the header even when not offered: it is emptied, hidden
  // from assistive technology and taken out of the tab order, and a stray click is harmless
  // because `unlock()` checks again. Picked pictures replace the add tile, so another can be
  // chosen only after removing the current one. A stored picture is drawn in that tile at `TILE`,
  // (414 - 57) / 4 = 89.25 design points.
  return (
    <Screen
      title={texts.title}
      tone="surface"
      actions={[
        <button
          key="edit"
          type="button"
          className={styles.edit}
          onClick={() => form.unlock()}
          aria-hidden={!showEdit}
          tabIndex={showEdit ? 0 : -1}
        >
          {showEdit ? '编辑' : ''}
        </button>,
      ]}
      footer={
        <div className={styles.footer}>
          <button type="button" className={styles.submit} onClick={() => form.submit()}>
            确认添加
          </button>
        </div>
      }
    >
      <div className={styles.form}>
        <h2 className={styles.heading}>{texts.heading}</h2>
        <p className={styles.note}>收款方式的姓名必须与实名认证信息一致</p>
        <Title text={texts.name} />
        {realName !== '' ? (
          <div className={`${styles.name} ${textStyles.name}`}>{serverText(realName)}</div>
        ) : (
          <div className={`${styles.name} ${styles.unverified}`}>{UNVERIFIED_HINT}</div>
        )}
        <Title text={texts.account} />
        <QXTextFiled
          controller={form.account}
          hint={texts.hint}
          enabled={editable}
          alwaysClean={editable}
        />
        <Title text="收款二维码" />
        <div className={styles.pictures}>
          {form.picked.length > 0 ? (
            form.picked.map((entry) => (
              <div key={entry.key} className={styles.tile}>
                <LocalPicture path={entry.path} className={styles.picture} />
                <span className={styles.badge} aria-hidden="true">
                  <svg viewBox="0 0 12 12" className={styles.mark}>
                    <path d="M3 3 L9 9 M9 3 L3 9" />
                  </svg>
                </span>
                <button
                  type="button"
                  className={styles.remove}
                  aria-label="删除图片"
                  onClick={() => form.remove(entry.key)}
                />
              </div>
            ))
          ) : (
            <button
              type="button"
              className={styles.tile}
              aria-label="收款二维码"
              aria-disabled={!editable}
              onClick={pickPicture}
            >
              {(stored ?? '') === '' ? (
                QXUtil.assetImage('image_add')
              ) : (
                <RenderClipRRect size={TILE} radius={6} url={stored ?? ''} alt="收款二维码图片" />
              )}
            </button>
          )}
        </div>
        <p className={styles.notice}>
          {` 温馨提示：\n添加收款方式之后，如需修改，则需要扣除${fee}QXBP积分。`}
        </p>
      </div>
    </Screen>
  );
}
