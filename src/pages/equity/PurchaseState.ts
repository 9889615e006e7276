import { ScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { payment as paymentAnswer, type Payment } from '@/data/answers/account';
import { readAnswer } from '@/data/answers/shape';
import { onResume } from '@/platform/app';
import { openExternal, type LaunchOutcome } from '@/platform/urlLauncher';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { overlay } from '@/utils/overlay';

/** The indicator's status text while a payment's result is asked for. */
export const QUERY_STATUS = '正在查询支付结果';
/** The wait before each query of a series. */
export const QUERY_DELAY_MS = 1000;
/** Queries in one series before the result screen shows the last answer. */
export const MAX_QUERIES = 3;

/** A purchase answer the payment app cannot be opened with (no address or order numbers). */
export const PAY_NOT_STARTED = '支付发起失败，请稍后重试';
/** The payment address has a scheme the app does not hand on. */
export const PAY_ADDRESS_REFUSED = '支付地址无效，无法打开支付应用';
/** The system could not open the payment app. */
export const PAY_APP_FAILED = '无法打开支付应用，请稍后重试';

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The result code handed to the result screen: only a text travels. */
export function payResultArgs(data: unknown): { res?: string } {
  return typeof data === 'string' ? { res: data } : {};
}

export interface PurchaseDeps {
  launch?: (url: string) => Promise<LaunchOutcome>;
  /** Observes returns to the foreground; hands back the way to stop. */
  observeResume?: (listener: () => void) => () => void;
}

/**
 * The payment flow that a purchasing screen runs: the hand-off of a created payment to the
 * outside payment app, and the query series when the app comes back to the foreground, which
 * ends on the result screen. One series at a time, one result screen at a time; nothing runs
 * once the screen has closed or the member has logged out.
 */
export class PurchaseState extends ScreenState {
  /** The purchase answer of the payment last handed off; empty when none is waiting. */
  pendingPayment: Payment = {};
  /** Query attempts in the current series. */
  queryCount = 0;
  private querying = false;
  private resultOpen = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly launch: (url: string) => Promise<LaunchOutcome>;
  private readonly stopObserving: () => void;
  private readonly stopSession: () => void;

  constructor(deps: PurchaseDeps = {}) {
    super();
    this.launch = deps.launch ?? openExternal;
    this.stopObserving = (deps.observeResume ?? onResume)(() => this.resumed());
    this.stopSession = sessionGeneration.onAdvance(() => this.stopSeries());
  }

  /** Whether a query series is running. */
  get isQuerying(): boolean {
    return this.querying;
  }

  /**
   * The hand-off of a purchase that answered 200: opens its `payinfo` outside the app and keeps
   * the answer as the pending payment. Answers true when the payment app was opened (the
   * purchase dialog then empties its password and closes); otherwise says why in a toast.
   */
  async handOff(data: unknown): Promise<boolean> {
    const payment = readAnswer(paymentAnswer, data) ?? {};
    if (
      !nonEmptyText(payment.payinfo) ||
      !nonEmptyText(payment.reqsn) ||
      !nonEmptyText(payment.trxid)
    ) {
      LYDUtil.toast(PAY_NOT_STARTED);
      return false;
    }
    const outcome = await this.launch(payment.payinfo);
    if (!this.live) return false;
    if (outcome !== 'opened') {
      LYDUtil.toast(outcome === 'refused' ? PAY_ADDRESS_REFUSED : PAY_APP_FAILED);
      return false;
    }
    this.pendingPayment = payment;
    this.queryCount = 0;
    this.notifyListeners();
    return true;
  }

  /** Back in the foreground: one series for the pending payment, unless one runs or shows. */
  resumed(): void {
    if (!this.live || this.querying || this.resultOpen) return;
    if (Object.keys(this.pendingPayment).length === 0) return;
    this.querying = true;
    this.queryPayResult();
  }

  private queryPayResult(): void {
    LYDUtil.showLoading(QUERY_STATUS);
    this.queryCount++;
    this.timer = setTimeout(() => void this.query(), QUERY_DELAY_MS);
  }

  private async query(): Promise<void> {
    this.timer = undefined;
    if (!this.live || !this.querying) return;
    const reqsn = String(this.pendingPayment.reqsn ?? '');
    const trxid = String(this.pendingPayment.trxid ?? '');
    const res = await this.latest('queryPay', () => this.api.queryPay(reqsn, trxid));
    if (res === undefined || !this.querying) return;
    if (res.code === 200) {
      QXUtil.hideLoading();
      this.queryCount = 0;
      // Settled: later returns to the foreground have nothing to ask about.
      this.pendingPayment = {};
      this.showResult(res.data);
      return;
    }
    if (this.queryCount < MAX_QUERIES) {
      this.queryPayResult();
      return;
    }
    this.queryCount = 0;
    QXUtil.hideLoading();
    this.showResult(res.data);
  }

  private showResult(data: unknown): void {
    this.querying = false;
    this.resultOpen = true;
    this.notifyListeners();
    void navigator.pushNamed('/PayResult', payResultArgs(data)).then(() => {
      this.resultOpen = false;
    });
  }

  /** Ends a running series: no timer left, no answer applied, no indicator left behind. */
  private stopSeries(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.querying) return;
    this.querying = false;
    const shown = overlay.state;
    if (shown?.kind === 'loading' && shown.text === QUERY_STATUS) QXUtil.hideLoading();
  }

  override dispose(): void {
    this.stopObserving();
    this.stopSession();
    this.stopSeries();
    super.dispose();
  }
}
