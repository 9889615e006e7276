import { ScreenState } from '@/base/ScreenState';
import type { KPResponse } from '@/api/KPResponse';
import { readAnswer } from '@/data/answers/shape';
import { pledgeRecords, type PledgeRecord } from '@/data/answers/wallet';
import type { JsonValue } from '@/data/json';
import { checkPledge } from '@/pages/mine/wallet/amountRules';
import { toastUnshownFailure } from '@/pages/mine/wallet/feedback';
import { LYDUtil } from '@/utils/LYDUtil';
import type { MineViewModel } from '@/viewmodel/MineViewModel';
import { TextController } from '@/widgets/input/TextController';

/** The pledge form: the amount and trade password, kept until a pledge succeeds. */
export class PledgeForm extends ScreenState {
  readonly amount = new TextController();
  readonly pwd = new TextController();

  constructor(private readonly mine: MineViewModel) {
    super();
  }

  /** "质押": the checks in order, then one pledge at a time. */
  async submit(): Promise<void> {
    if (this.busy('pledge')) return;
    const checked = checkPledge(this.amount.text, this.pwd.text);
    if ('error' in checked) {
      LYDUtil.toast(checked.error);
      return;
    }
    LYDUtil.showLoading();
    const res = await this.once('pledge', () => this.api.pledge(checked.amount, this.pwd.text));
    if (!res) return;
    if (res.code !== 200) {
      toastUnshownFailure(res);
      return;
    }
    LYDUtil.toast('质押成功');
    this.amount.clear();
    this.pwd.clear();
    void this.mine.findMemberInfo();
  }
}

/** A list of pledge records fetched once per opening; a failure says so and may be retried. */
export class PledgeRecords extends ScreenState {
  records: PledgeRecord[] = [];

  constructor(private readonly load: (state: PledgeRecords) => Promise<KPResponse<JsonValue>>) {
    super();
  }

  open(): Promise<void> {
    LYDUtil.showLoading();
    // The request layer hides the indicator when the answer arrives.
    return this.loadPart(
      'records',
      () => this.load(this),
      (res) => {
        const records = res.code === 200 ? readAnswer(pledgeRecords, res.data) : undefined;
        if (!records) return false;
        this.records = records;
        return true;
      },
    );
  }
}
