import { Notifier } from '@/base/Notifier';

/** Tells the countdown button beside an SMS-code input to start counting. */
export class CountdownController extends Notifier {
  /** Starts the countdown of the button that listens to this controller. */
  start(): void {
    this.notifyListeners();
  }
}
