import type { TextController } from '@/widgets/input/TextController';
import { PayPasswordDialog } from './PayPasswordDialog';
import { SelectPayDialog, type PayMethod } from './SelectPayDialog';

/** One purchase's trade-password dialog, shown while `open` names its key. */
export interface PasswordDialogEntry {
  key: string;
  title: string;
  password: TextController;
  onConfirm: () => void;
}

export interface PaymentDialogsProps {
  /** The dialog showing: "sheet", a password dialog's key, or anything else for none. */
  open: string;
  /** A purchase is in flight: no password dialog's "确定" takes taps. */
  busy: boolean;
  onClose: () => void;
  onSelected: (method: PayMethod) => void;
  passwords: readonly PasswordDialogEntry[];
}

/** A purchase's dialogs in their order: the payment-method sheet, then its password dialogs. */
export function PaymentDialogs({
  open,
  busy,
  onClose,
  onSelected,
  passwords,
}: PaymentDialogsProps) {
  return (
    <>
      <SelectPayDialog visible={open === 'sheet'} onClose={onClose} onSelected={onSelected} />
      {passwords.map((entry) => (
        <PayPasswordDialog
          key={entry.key}
          visible={open === entry.key}
          title={entry.title}
          password={entry.password}
          busy={busy}
          onCancel={onClose}
          onConfirm={entry.onConfirm}
        />
      ))}
    </>
  );
}
