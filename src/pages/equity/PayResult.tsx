import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import styles from './PayResult.module.css';

export interface PayResultProps {
  /** The payment's result code; absent shows a failure. */
  res?: string;
}

/** The result of a payment: "0000" is a success, anything else (or nothing) a failure. */
export function PayResult({ res }: PayResultProps) {
  const paid = res === '0000';
  return (
    <Screen title="支付结果" tone="surface">
      <div className={styles.body}>
        {QXUtil.assetImage(paid ? 'success' : 'defeat', { width: 100, height: 100 })}
        <p className={styles.text}>{paid ? '支付成功' : '支付失败'}</p>
      </div>
    </Screen>
  );
}
