import { useEffect, useRef, useState, type ReactElement } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { mountDetached } from '@/dialog/mountDetached';
import { useMaskReady } from '@/dialog/useMaskReady';
import { useFocusHold } from '@/dialog/useFocusHold';
import { QXUtil } from '@/utils/QXUtil';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import styles from './PublicDropdown.module.css';

/** One choice of the list: `label` is shown, every other key travels back untouched. */
export interface DropdownOption {
  label: string;
  [key: string]: unknown;
}

export interface PublicDropdownProps<T extends DropdownOption> {
  data: readonly T[];
  title: string;
  /** Called with the chosen option and its index when "确定" is pressed on a non-empty list. */
  callback: (option: T, index: number) => void;
  /** Closes the sheet that holds the list. */
  onClose: () => void;
}

/** The one-choice list: a title, the options with a selection mark, and "确定". */
export function PublicDropdown<T extends DropdownOption>({
  data,
  title,
  callback,
  onClose,
}: PublicDropdownProps<T>): ReactElement {
  const [selected, setSelected] = useState(0);

  const confirm = () => {
    onClose();
    if (data.length === 0) {
      LYDUtil.toast('暂无数据');
      return;
    }
    const index = Math.min(selected, data.length - 1);
    callback(data[index], index);
  };

  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.header}>
        <span className={styles.headerSide} />
        <span className={styles.title}>{title}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          {QXUtil.assetImage('ic_sheet_close')}
        </button>
      </div>
      {data.length === 0 ? (
        <div className={styles.list}>
          <LYDEmpty message="暂无数据" />
        </div>
      ) : (
        <ul className={styles.list} role="listbox" aria-label={title}>
          {data.map((option, index) => (
            <li
              key={index}
              role="option"
              aria-selected={index === selected}
              className={styles.row}
              onClick={() => setSelected(index)}
            >
              <span className={styles.label}>{option.label}</span>
              {QXUtil.assetImage(
                index === selected ? 'ic_select_box_selected' : 'ic_select_box_normal',
              )}
            </li>
          ))}
        </ul>
      )}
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
  );
}

interface SheetHostProps {
  render: (close: () => void) => ReactElement;
  onGone: () => void;
}

/** Keeps a bottom sheet on screen until it is closed, then lets its root go. */
function SheetHost({ render, onGone }: SheetHostProps): ReactElement {
  // Mounted hidden, then shown, so that the sheet comes in with its animation.
  const [visible, setVisible] = useState(false);
  const shown = useRef(false);
  const close = () => {
    setVisible(false);
    // Closed before it has come in, it goes at once: left to the animation, a sheet closed
    // before its first frame would stay mounted for good, invisible, holding the scroll lock.
    if (!shown.current) onGone();
  };
  const { maskReady, afterShow, maskClassName } = useMaskReady(visible, () => {
    shown.current = true;
  });
  const held = useFocusHold(visible);
  useEffect(() => setVisible(true), []);
  useEffect(() => {
    if (!visible) return;
    // The back key closes the sheet before it reaches any page.
    return navigator.addBackHandler(() => {
      setVisible(false);
      return true;
    });
  }, [visible]);
  return (
    <Popup
      visible={visible}
      onMaskClick={maskReady ? close : undefined}
      afterShow={afterShow}
      maskClassName={maskClassName}
      afterClose={onGone}
      bodyClassName={styles.popupBody}
      destroyOnClose
    >
      <div ref={held}>{render(close)}</div>
    </Popup>
  );
}

/**
 * Mounts a modal bottom sheet outside the page tree; it removes itself once closed, and then
 * calls `onClosed` once, however it closed.
 */
export function showBottomSheet(
  render: (close: () => void) => ReactElement,
  onClosed?: () => void,
): void {
  let closed = false;
  mountDetached((unmount) => (
    <SheetHost
      render={render}
      onGone={() => {
        unmount();
        if (closed) return;
        closed = true;
        onClosed?.();
      }}
    />
  ));
}

/**
 * Shows the selection list as a modal bottom sheet and returns at once; `onSelected` is called
 * later, at most once, with the chosen option and its index. Closing the sheet any other way
 * calls nothing.
 */
export function publicDropdownFunction<T extends DropdownOption>(
  onSelected: (option: T, index: number) => void,
  data: readonly T[],
  title: string,
): void {
  let answered = false;
  showBottomSheet((close) => (
    <PublicDropdown
      data={data}
      title={title}
      onClose={close}
      callback={(option, index) => {
        if (answered) return;
        answered = true;
        onSelected(option, index);
      }}
    />
  ));
}
