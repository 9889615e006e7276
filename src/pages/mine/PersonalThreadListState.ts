import type { ApiServices } from '@/api/ApiServices';
import type { KPResponse } from '@/api/KPResponse';
import { ScreenState } from '@/base/ScreenState';
import { personalThreadRows, type PersonalThreadRow } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

/** How one of the member's thread lists loads, shows and opens its threads. */
export interface PersonalListKind {
  title: string;
  load: (api: ApiServices) => Promise<KPResponse<JsonValue>>;
  /** Shows the loading indicator (without text) while the list loads. */
  showLoading: boolean;
  /** Whether an answer replaces the list. */
  takes: (res: KPResponse<JsonValue>) => boolean;
  /** A white card with title and time, or a plain row with the title. */
  row: 'card' | 'plain';
  /** The title handed to the thread screen. */
  forumTitleOf: (item: PersonalThreadRow) => string;
  /** Pull-down refresh, and a refresh after returning from the thread. */
  refreshable: boolean;
}

/** The list of one of the member's thread lists; only the answer to the newest load counts. */
export class PersonalThreadListState extends ScreenState {
  items: PersonalThreadRow[] = [];

  constructor(private readonly kind: PersonalListKind) {
    super();
  }

  /** An answer was taken: until then the screen shows it is loading, not "暂无数据". */
  get loaded(): boolean {
    return this.phase('list') === 'shown';
  }

  /** A first answer not taken: the screen says so and offers to load again. */
  get failed(): boolean {
    return this.phase('list') === 'failed';
  }

  load(): Promise<void> {
    const kind = this.kind;
    if (kind.showLoading) LYDUtil.showLoading();
    return this.loadPart(
      'list',
      () => kind.load(this.api),
      (res) => {
        // A refusal's message stays readable: only a success clears the indicator here.
        if (kind.showLoading && res.code === 200) QXUtil.hideLoading();
        const items = kind.takes(res) ? readAnswer(personalThreadRows, res.data) : undefined;
        if (!items) return false;
        this.items = items;
        return true;
      },
    );
  }
}
