/*
 * Offers the payment methods in a bottom sheet and returns the confirmed one to its owner. The
 * owner controls `visible`; the sheet itself keeps just the index of the marked row, which a tap
 * changes and "确定" turns into a method. `useBackCloses` is shared with other dialogs and ties the
 * back key to the same close callback as the mask and the close button.
 */
import { useEffect, useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { FocusHold } from '@/dialog/FocusHold';
import { navigator } from '@/common/navigator';
import { useMaskReady } from '@/dialog/useMaskReady';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import styles from './SelectPayDialog.module.css';

/** A payment method: its icon, label and the `payType` sent with the purchase. */
export interface PayMethod {
  icon: string;
  label: string;
  /**
   * Also the React key of the row, so two methods in one list must not share it.
   */
  payType: string;
}

/** The methods offered (one in this version). */
export const PAY_METHODS: readonly PayMethod[] = [
  { icon: 'assets/images/zfb.webp', label: '支付宝', payType: 'A01' },
];

/** The picture name of an "assets/images/…" path. */
const assetName = (path: string) => path.replace(/^assets\/images\//, '');

/** Closes an open sheet or dialog with the back key before it reaches the page. */
export function useBackCloses(open: boolean, close: () => void): void {
  // `close` is a dependency: a callback created anew on each render would remove and add the
  // handler each time, so callers do well to pass a stable one.
  useEffect(() => {
    if (!open) return;
    // The function returned by `addBackHandler` becomes the effect's cleanup, which unregisters
    // the handler on closing or unmounting.
    return navigator.addBackHandler(() => {
      close();
      return true;
    });
  }, [open, close]);
}

export interface SelectPayDialogProps {
  visible: boolean;
  methods?: readonly PayMethod[];
  onClose: () => void;
  /** The confirmed method; the sheet has closed by then. */
  onSelected: (method: PayMethod) => void;
}

/** The payment-method sheet: the first method selected on opening, "确定" hands one back. */
export function SelectPayDialog({
  visible,
  methods = PAY_METHODS,
  onClose,
  onSelected,
}: SelectPayDialogProps) {
  const [selected, setSelected] = useState(0);
  // The component stays mounted between openings, so without this reset the mark from the last
  // visit would still be there.
  useEffect(() => {
    if (visible) setSelected(0);
  }, [visible]);
  useBackCloses(visible, onClose);
  const { maskReady, afterShow, maskClassName } = useMaskReady(visible);

  const confirm = () => {
    // Closing comes first, so whatever `onSelected` opens does not meet a sheet that is still
    // open, and an empty list closes it too.
    onClose();
    if (methods.length === 0) {
      LYDUtil.toast('暂无数据');
      return;
    }
    // The index may outlive a longer list: with row 2 marked and one method left, min(2, 0) gives
    // 0 instead of an undefined method.
    onSelected(methods[Math.min(selected, methods.length - 1)]);
  };

  return (
    <Popup
      visible={visible}
      onMaskClick={maskReady ? onClose : undefined}
      afterShow={afterShow}
      maskClassName={maskClassName}
      bodyClassName={styles.popupBody}
    >
      <FocusHold open={visible}>
        <div className={styles.sheet} role="dialog" aria-label="请选择支付方式">
          <div className={styles.header}>
            <span className={styles.side} />
            <span className={styles.title}>请选择支付方式</span>
            <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
              {QXUtil.assetImage('ic_sheet_close')}
            </button>
          </div>
          <ul className={styles.list} role="listbox" aria-label="支付方式">
            {methods.map((method, index) => (
              <li
                key={method.payType}
                role="option"
                aria-selected={index === selected}
                className={styles.row}
                onClick={() => setSelected(index)}
              >
                {QXUtil.assetImage(assetName(method.icon), { width: 20, height: 20 })}
                <span className={styles.label}>{method.label}</span>
                {QXUtil.assetImage(
                  index === selected ? 'ic_select_box_selected' : 'ic_select_box_normal',
                  { width: 20, height: 20 },
                )}
              </li>
            ))}
          </ul>
          <div className={styles.footer}>
            <SubmitButton
              onPressed={confirm}
              label="确定"
              backgroundColor="var(--color-primary)"
              size={{ width: 0, height: 44 }}
              isExpand
            />
          </div>
        </div>
      </FocusHold>
    </Popup>
  );
}
