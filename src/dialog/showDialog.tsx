import { useEffect, useState } from 'react';
import Dialog, { type DialogShowProps } from 'antd-mobile/es/components/dialog';
import { mountDetached } from './mountDetached';
import { useMaskReady } from './useMaskReady';
import { FocusHold } from './FocusHold';

/** How a shown dialog is closed: from outside, from its own actions or from a tap outside. */
interface DialogControl {
  /** Set by the dialog once it is on screen: starts its closing animation. */
  hide?: () => void;
  shown: boolean;
  closed: boolean;
  close: () => void;
}

function DialogHost({ props, control }: { props: DialogShowProps; control: DialogControl }) {
  // Mounted hidden, then shown, so that the dialog comes in with its animation.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    control.hide = () => setVisible(false);
    if (!control.closed) setVisible(true);
  }, [control]);
  const { maskReady, afterShow, maskClassName } = useMaskReady(visible, () => {
    control.shown = true;
    props.afterShow?.();
  });
  return (
    <Dialog
      {...props}
      content={<FocusHold open={visible}>{props.content}</FocusHold>}
      visible={visible}
      closeOnMaskClick={props.closeOnMaskClick === true && maskReady}
      onClose={() => {
        props.onClose?.();
        control.close();
      }}
      afterShow={afterShow}
      maskClassName={maskClassName}
    />
  );
}

/** The dialogs on screen, by the way to close each. */
const open = new Set<() => void>();

/**
 * Shows a dialog outside the page tree, as the toolkit's `Dialog.show` does, and returns the way
 * to close it; it removes itself once closed. A dialog closed before its opening animation has
 * run to its end is removed at once. (Left to the animation, one closed before the first frame
 * would stay mounted for good: invisible, yet holding the page's scroll lock.)
 */
export function showDialog(props: DialogShowProps): () => void {
  let unmount = () => {};
  let left = false;
  const gone = () => {
    if (left) return;
    left = true;
    open.delete(control.close);
    unmount();
    props.afterClose?.();
  };
  const control: DialogControl = {
    shown: false,
    closed: false,
    close: () => {
      if (control.closed) return;
      control.closed = true;
      if (control.shown && control.hide) control.hide();
      else gone();
    },
  };
  unmount = mountDetached(() => (
    <DialogHost props={{ ...props, afterClose: gone }} control={control} />
  ));
  open.add(control.close);
  return control.close;
}

/** Closes every dialog shown with `showDialog`. */
export function closeAllDialogs(): void {
  for (const close of [...open]) close();
}
