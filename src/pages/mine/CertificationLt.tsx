/*
 * Shows the member's verified identity, or a form that starts a verification, depending on the
 * authFlag of the record in hand. That record comes from the mine view model's subject, with a
 * stored copy used while the subject has none. The form's two text controllers and the running
 * attempt belong to CertificationState, whose start() reads the texts, toasts for an empty one and
 * otherwise goes through server and face service. After a passed check it has the same view model
 * reload the record, and that is what swaps the form for the success view.
 */
import { useState } from 'react';
import { useProvided } from '@/base/BaseViewModel';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { useLatest } from '@/base/useLatest';
import { KPCommon } from '@/common/KPCommon';
import { MineViewModelContext } from '@/viewmodel/MineViewModel';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { idCardFilter, useComposedFilter } from './composedFilter';
import { CertificationState } from './CertificationLtState';
import styles from './CertificationLt.module.css';

/** Real-name verification by name, identity number and the device's face check. */
export function CertificationLt() {
  const mine = useProvided(MineViewModelContext);
  const state = useScreenState(() => new CertificationState(mine));
  const latest = useLatest(mine.userInfoSubject);
  // Before the mine page fetched a record, the stored one stands in while a fresh one comes.
  const [stored] = useState(() => KPCommon.instance.userInfo ?? null);
  const record = latest ?? stored;
  const setIdCardInput = useComposedFilter(state.idCard, idCardFilter);

  useOpen(state, (s) => {
    s.open();
    // A record already in the subject is not fetched again here; the stored copy does not count,
    // so it still leads to a fetch.
    if (mine.userInfoSubject.getValue() === null) void mine.findMemberInfo();
  });

  // The strict comparison sends a missing record, a null flag and an absent flag to the form.
  if (record?.authFlag === true) {
    return (
      <Screen title="身份验证" tone="surface">
        <div className={styles.success}>
          {QXUtil.assetImage('successful', { width: 200, height: 200 })}
          <p className={styles.passed}>您已认证成功</p>
          <p className={`${styles.detail} ${textStyles.name}`}>{serverText(record.realName)}</p>
          <p className={`${styles.detail} ${textStyles.figure}`}>
            {serverText(record.idCardNumber)}
          </p>
        </div>
      </Screen>
    );
  }

  const busy = state.busy('verify');
  return (
    <Screen
      title="身份验证"
      tone="surface"
      footer={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.start}
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => {
              unfocus();
              void state.start();
            }}
          >
            开始认证
          </button>
        </div>
      }
    >
      <div className={styles.form}>
        <h2 className={styles.title}>姓名</h2>
        <QXTextFiled controller={state.name} hint="请输入姓名" />
        <h2 className={styles.title}>身份证号</h2>
        <QXTextFiled
          controller={state.idCard}
          hint="请输入您的身份证号码"
          inputRef={setIdCardInput}
        />
      </div>
    </Screen>
  );
}
