import { BehaviorSubject } from 'rxjs';
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { kUserInfo } from '@/common/keys';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import type { FlowsListRows, UserInfoEntity } from '@/data/accountEntities';
import type { LoadMoreResult } from '@/common/refresh';

/** Which balance the flow list and the transfers concern. */
export type BalanceType = 2 | 3;

/** The flow list's page size, as the server is asked for it. */
export const FLOW_PAGE_SIZE = '20';

/**
 * The mine tab's view model, one for the whole app: the latest member record, the paged flow
 * list of one balance and which balance (`balanceType`) the flow screens and transfers concern.
 */
export class MineViewModel extends BaseViewModel {
  /** The member record last fetched; null until one arrives. */
  readonly userInfoSubject = new BehaviorSubject<UserInfoEntity | null>(null);
  /** The flow list, null while none of the current balance has arrived. */
  readonly flowListSubject = new BehaviorSubject<FlowsListRows[] | null>(null);
  /** The page of the rows shown (moves only when a page arrived). */
  page = 1;
  /** 2: the 澜屿 points, 3: the member vouchers. */
  balanceType: BalanceType = 2;
  /** Whether the server said more pages follow the last one loaded. */
  hasMore = false;
  /** True while a first page is on its way. */
  refreshing = false;

  private _flowList: FlowsListRows[] | null = null;
  /** The balance whose rows `flowList` holds. */
  private listBalance: BalanceType | null = null;
  private memberTicket = 0;
  private flowTicket = 0;

  get flowList(): FlowsListRows[] | null {
    return this._flowList;
  }

  set flowList(rows: FlowsListRows[] | null) {
    this._flowList = rows;
    this.flowListSubject.next(rows);
  }

  /**
   * Fetches the member record. Only an answer with code 200 and a record replaces the one shown
   * (and the stored one); a failure keeps the last record. An answer overtaken by a newer fetch
   * or by a logout is dropped.
   */
  async findMemberInfo(): Promise<void> {
    const ticket = ++this.memberTicket;
    const session = sessionGeneration.current;
    const res = await this.api.findMemberInfo();
    if (ticket !== this.memberTicket || !sessionGeneration.isCurrent(session)) return;
    if (res.code !== 200 || !res.data) return;
    this.userInfoSubject.next(res.data);
    kvStore.setString(kUserInfo, JSON.stringify(res.data.toJson()));
  }

  /** The rows shown for `balanceType`: null while none of that balance has arrived. */
  flowsOf(balanceType: BalanceType): FlowsListRows[] | null {
    return this.listBalance === balanceType ? this._flowList : null;
  }

  /** Chooses the balance of the flow screens and transfers; rows of another balance are hidden. */
  selectBalance(balanceType: BalanceType): void {
    this.balanceType = balanceType;
    if (this.listBalance !== balanceType) this.forgetFlows();
  }

  /** Starts reloading the first page after the current event, without waiting for it. */
  reloadData(): void {
    queueMicrotask(() => void this.loadOrderData());
  }

  /**
   * Loads the first page (or, with `nextPage`, the one after the rows shown) of the current
   * balance. The page number moves on only when the page arrived; a failed first page keeps the
   * rows, a failed next page can be asked for again. Answers for another balance or overtaken by
   * a newer load are dropped. Resolves to what the list should report.
   */
  async loadOrderData({ nextPage = false } = {}): Promise<LoadMoreResult> {
    const balanceType = this.balanceType;
    if (this.listBalance !== balanceType) this.forgetFlows();
    // A next page only continues rows of this balance that are not being replaced.
    if (nextPage && (this.refreshing || this._flowList === null)) return 'failed';
    const page = nextPage ? this.page + 1 : 1;
    const ticket = ++this.flowTicket;
    const session = sessionGeneration.current;
    if (!nextPage) {
      this.refreshing = true;
      this.notifyListeners();
    }
    const res = await this.api.queryFlowDetailsList(page, FLOW_PAGE_SIZE, balanceType);
    const current =
      ticket === this.flowTicket &&
      sessionGeneration.isCurrent(session) &&
      balanceType === this.balanceType;
    if (!current) return nextPage ? 'failed' : 'more';
    this.refreshing = false;
    if (res.code !== 200) {
      // With nothing to keep, the list shows that it is empty instead of loading for ever.
      if (this._flowList === null) {
        this.listBalance = balanceType;
        this.flowList = [];
      }
      this.notifyListeners();
      return 'failed';
    }
    const result = res.data;
    const rows = result?.rows ?? [];
    this.page = page;
    this.hasMore = (result?.page ?? 0) < (result?.totalPage ?? 0);
    this.listBalance = balanceType;
    this.flowList = nextPage ? [...(this._flowList ?? []), ...rows] : rows;
    this.notifyListeners();
    return this.hasMore ? 'more' : 'noMore';
  }

  /** The pull-down refresh: resolves true when the first page arrived. */
  async refreshFlows(): Promise<boolean> {
    return (await this.loadOrderData()) !== 'failed';
  }

  private forgetFlows(): void {
    this.flowTicket++;
    this.refreshing = false;
    this.page = 1;
    this.hasMore = false;
    this.listBalance = null;
    this.flowList = null;
    this.notifyListeners();
  }

  /** The next member starts without a record, with the points balance and no rows. */
  override reset(): void {
    this.memberTicket++;
    this.balanceType = 2;
    this.forgetFlows();
    this.userInfoSubject.next(null);
  }

  override dispose(): void {
    this.userInfoSubject.complete();
    this.flowListSubject.complete();
    super.dispose();
  }
}

export const MineViewModelContext = createViewModelContext<MineViewModel>('MineViewModel');
