import type { ApiServices, Untyped } from '@/api/ApiServices';
import type { KPResponse } from '@/api/KPResponse';
import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { forumMembers } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

/** What tells the blocked-members screen from the sub-administrators screen. */
export interface MemberListKind {
  title: string;
  list: (api: ApiServices, forumId: number) => Untyped;
  removeLabel: string;
  /** The question asked before a member is removed from the list. */
  removeQuestion: string;
  remove: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
  dialogTitle: string;
  dialogHint: string;
  add: (api: ApiServices, forumId: number, invitationCode: string) => Untyped;
}

const forumId = () => KPCommon.instance.currentForumId() ?? 0;

/** The list of one forum-member kind, with its remove and add calls. */
export class ForumMemberListState extends ScreenState {
  items: string[] = [];

  constructor(private readonly kind: MemberListKind) {
    super();
  }

  async reload(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('list', () => this.kind.list(this.api, forumId()));
    if (!res) return;
    // A refusal's message stays readable: only a success clears the indicator here.
    if (res.code === 200) QXUtil.hideLoading();
    const members = readAnswer(forumMembers, res.data);
    if (!members) return;
    this.items = members.map((member) => member.invitationCode ?? '');
    this.notifyListeners();
  }

  remove(invitationCode: string): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('remove', () => this.kind.remove(this.api, forumId(), invitationCode));
  }

  add(invitationCode: string): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('add', () => this.kind.add(this.api, forumId(), invitationCode));
  }
}
