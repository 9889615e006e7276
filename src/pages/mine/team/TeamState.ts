import { ScreenState } from '@/base/ScreenState';
import { readAnswer } from '@/data/answers/shape';
import { teamHead, teamMembers, type TeamHead, type TeamMember } from '@/data/answers/wallet';
import { LYDUtil } from '@/utils/LYDUtil';
import { toastUnshownFailure } from '../wallet/feedback';
import type { MineViewModel } from '@/viewmodel/MineViewModel';
import { conditionsFor, noConditions, type FilterOption, type TeamConditions } from './teamRules';

/** The friends screen: the team's figures, the friends by the current conditions, activation. */
export class TeamState extends ScreenState {
  head: TeamHead = {};
  members: TeamMember[] = [];
  conditions: TeamConditions = noConditions();
  filterLabel = '筛选';
  /** The friend whose activation dialog is open. */
  activating: TeamMember | null = null;
  detailsOpen = false;

  constructor(private readonly mine: MineViewModel) {
    super();
  }

  open(): void {
    void this.loadHead();
    void this.loadList();
  }

  /** The team's figures; until they have come once, a failure shows as such, not as zeros. */
  loadHead(): Promise<void> {
    LYDUtil.showLoading();
    return this.loadPart(
      'head',
      () => this.api.teamHead(),
      (res) => {
        const head = res.code === 200 ? readAnswer(teamHead, res.data) : undefined;
        if (!head) return false;
        this.head = head;
        return true;
      },
    );
  }

  /**
   * Only the answer to the latest query is shown; a failure keeps the list. `quiet` leaves the
   * indicator out, so that a success toast shown just before stays readable.
   */
  loadList({ quiet = false } = {}): Promise<void> {
    const { isActivate, keyword, sortType } = this.conditions;
    if (!quiet) LYDUtil.showLoading();
    return this.loadPart(
      'list',
      () => this.api.teamList(isActivate, keyword, sortType),
      (res) => {
        const members = res.code === 200 ? readAnswer(teamMembers, res.data) : undefined;
        if (!members) return false;
        this.members = members;
        return true;
      },
    );
  }

  /** A confirmed filter: its label shows and it replaces every condition. */
  chooseFilter(option: FilterOption): void {
    this.conditions = conditionsFor(option);
    this.filterLabel = option.label;
    this.notifyListeners();
    void this.loadList();
  }

  /** A submitted search replaces every condition by the keyword (the empty one too). */
  search(keyword: string): void {
    this.conditions = { ...noConditions(), keyword };
    void this.loadList();
  }

  askActivation(member: TeamMember): void {
    this.activating = member;
    this.notifyListeners();
  }

  closeActivation = (): void => {
    if (this.busy('activate')) return;
    this.activating = null;
    this.notifyListeners();
  };

  /** "同意" ("1") or "不同意" ("0"), one answer at a time; a refusal keeps the dialog. */
  async answer(parameter: '0' | '1'): Promise<void> {
    const member = this.activating;
    if (!member || this.busy('activate')) return;
    LYDUtil.showLoading();
    const res = await this.once('activate', () =>
      this.api.activateNow(member.invitationCode ?? '', parameter),
    );
    if (!res) return;
    if (res.code !== 200) {
      toastUnshownFailure(res);
      return;
    }
    LYDUtil.toast('操作成功');
    this.activating = null;
    this.notifyListeners();
    void this.loadList({ quiet: true });
    void this.mine.findMemberInfo();
  }

  showDetails(open: boolean): void {
    this.detailsOpen = open;
    this.notifyListeners();
  }
}
