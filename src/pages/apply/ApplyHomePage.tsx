/*
 * Draws the pledge screen over a `PledgeForm`, which owns the two text controllers and runs the
 * submission. The fields write into those controllers, the footer button calls `submit`, and the
 * form reads the texts back from them. The header action leads to the record list.
 */
import { useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { useMine } from '@/pages/mine/wallet/useMine';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { Screen } from '@/widgets/Screen';
import { PledgeForm } from './PledgeState';
import styles from './ApplyHomePage.module.css';

/** "质押": pledge points with the trade password. */
export function ApplyHomePage() {
  const mine = useMine();
  // The form needs `mine` because a successful pledge asks it to fetch the member's info again.
  const form = useScreenState(() => new PledgeForm(mine));
  const actions = [
    <button
      key="flows"
      type="button"
      className={styles.action}
      onClick={() => void navigator.pushNamed('/ApplyList')}
    >
      流水
    </button>,
  ];
  // An in-flight pledge changes only the button's colour here; a further tap still reaches
  // `submit`, which drops it.
  return (
    <Screen
      title="质押"
      actions={actions}
      tone="surface"
      footer={
        <div className={styles.footer}>
          <SubmitButton
            onPressed={() => void form.submit()}
            label="质押"
            backgroundColor={
              form.busy('pledge') ? 'var(--color-border-strong)' : 'var(--color-link)'
            }
            isExpand
          />
        </div>
      }
    >
      <div className={styles.fields}>
        <QXTextFiled
          controller={form.amount}
          hint="请输入质押金额"
          keyboardType="decimal"
          kind="amount"
        />
        <QXTextFiled
          controller={form.pwd}
          hint="请输入交易密码"
          keyboardType="number"
          kind="tradePassword"
          obscureText
        />
      </div>
    </Screen>
  );
}
