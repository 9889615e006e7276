import type { FlowsListRows } from '@/data/accountEntities';
import { QXUtil } from '@/utils/QXUtil';
import { serverText, textStyles } from '@/widgets/ServerText';
import styles from './MyWalletItem.module.css';

/** The sign and amount of a flow: "+" for an income (`flowType` 1), "-" otherwise. */
export function signedAmount(
  data: Pick<FlowsListRows, 'flowType' | 'amount' | 'coinType'>,
): string {
  return `${data.flowType === 1 ? '+' : '-'}${data.amount ?? '0'} ${data.coinType ?? ''}`;
}

/** One flow row: the direction icon, what and when, the signed amount and the balance after it. */
export function MyWalletItem({ data }: { data: FlowsListRows }) {
  return (
    <div className={styles.item} data-testid="flow-row">
      <div className={styles.row}>
        {QXUtil.assetImage(data.flowType === 1 ? 'icon_up' : 'icon_down', {
          width: 27,
          height: 27,
        })}
        <div className={styles.middle}>
          <span className={textStyles.name}>{serverText(data.flowDesc)}</span>
          <span className={textStyles.figure}>{serverText(data.flowTime)}</span>
        </div>
        <div className={styles.right}>
          <span className={`${styles.amount} ${textStyles.figure}`}>
            {serverText(signedAmount(data))}
          </span>
          <span className={`${styles.balance} ${textStyles.figure}`}>
            {serverText(data.balance)}
          </span>
        </div>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
