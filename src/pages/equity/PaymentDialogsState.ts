import { PurchaseState } from './PurchaseState';
import type { PayMethod } from './SelectPayDialog';

/**
 * A purchasing screen's dialog bookkeeping for `PaymentDialogs`: which dialog is showing and the
 * payment method its sheet confirmed. The screen names the password dialog a method leads to.
 */
export abstract class PaymentDialogsState<Dialog extends string> extends PurchaseState {
  dialog: Dialog | 'none' = 'none';
  method: PayMethod | null = null;

  /** The password dialog the confirmed method opens. */
  protected abstract passwordDialog(): Dialog;

  /** The confirmed method's pay type; the first method when none was confirmed. */
  protected get payType(): string {
    return this.method?.payType ?? 'A01';
  }

  open(dialog: Dialog): void {
    this.dialog = dialog;
    this.notifyListeners();
  }

  close = (): void => {
    if (this.dialog === 'none') return;
    this.dialog = 'none';
    this.notifyListeners();
  };

  /** The payment sheet confirmed: the method is kept and its password dialog opens. */
  chooseMethod(method: PayMethod): void {
    this.method = method;
    this.open(this.passwordDialog());
  }
}
