/*
 * Draws the member's team: a panel of pledge figures and the next level, then a list of friends
 * that can be filtered, searched and activated. Nearly everything comes from TeamState, whose head
 * and list have phases of their own, so one can fail and be retried while the other stays on
 * screen. Taps change that state, and the state decides which cards and dialogs are shown. The
 * member's own name, picture and code come from the record shared through useMine.
 */
import { useState } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { useLatest } from '@/base/useLatest';
import type { TeamMember } from '@/data/answers/wallet';
import { QXUtil } from '@/utils/QXUtil';
import { EmptyListState } from '@/widgets/EmptyListState';
import { LoadFailed } from '@/widgets/LoadFailed';
import { publicDropdownFunction } from '@/widgets/PublicDropdown';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { UidButton } from './UidButton';
import { PageDialog } from './wallet/PageDialog';
import { useMine } from './wallet/useMine';
import { plainForm } from '@/widgets/input/fieldKinds';
import { SearchField } from './team/SearchField';
import { TeamState } from './team/TeamState';
import { figure, filterOptions, nextLevelText } from './team/teamRules';
import styles from './MyTeam.module.css';

/**
 * Draws one friend. The single `waiting` flag settles both the badge and the button, so the two
 * cannot disagree: "0" gives 未实名 and the 待激活 button, while anything else, a missing flag included,
 * gives 已实名 and no button. onActivate can therefore be called for a waiting friend only.
 */
function MemberCard({ member, onActivate }: { member: TeamMember; onActivate: () => void }) {
  // Compared as a text: a number 0 in its place does not count as waiting.
  const waiting = member.isActivate === '0';
  // Missing fields turn into empty texts, so their labels stay and every card keeps the same
  // lines. The amount is made a text first, as it need not arrive as one: the number 0 is kept by
  // `??` and shows as "0", while null shows as nothing.
  return (
    <div className={styles.member} data-testid="team-member">
      <div className={styles.memberHead}>
        <RenderClipRRect size={40} radius={38} url={member.headPic ?? ''} />
        <div className={styles.memberWho}>
          <span className={`${styles.memberName} ${textStyles.name}`}>
            {serverText(member.nickName ?? '')}
          </span>
          <UidButton code={member.invitationCode ?? ''} small />
        </div>
        <div className={styles.badges}>
          {waiting && (
            <button type="button" className={styles.activate} onClick={onActivate}>
              待激活
            </button>
          )}
          <span className={styles.badge}>{waiting ? '未实名' : '已实名'}</span>
        </div>
      </div>
      <div className={styles.memberLines}>
        <span className={textStyles.figure}>手机号:{serverText(member.phone ?? '')}</span>
        <span className={textStyles.figure}>
          团队质押:{serverText(String(member.amount ?? ''))}
        </span>
        <span className={textStyles.figure}>注册时间:{serverText(member.createTime ?? '')}</span>
      </div>
    </div>
  );
}

/** A member card's height before it has been measured (CSS pixels). */
const ESTIMATED_CARD_HEIGHT = 150;

/** "我的好友": the member's team, its pledge figures, the level rule and the friends. */
export function MyTeam() {
  const mine = useMine();
  // May be missing until the member record has come, hence the optional chaining and empty
  // fallbacks below.
  const user = useLatest(mine.userInfoSubject);
  // Holds the query, the friends, the head figures and the state of both dialogs. It is given
  // `mine`, so it works with the same shared member data as this screen.
  const team = useScreenState(() => new TeamState(mine));
  // Starts the first requests, one for the head and one for the list; until they are answered the
  // screen draws from the state's starting values.
  useOpen(team, (s) => s.open());
  // The scrolling element is kept in state because the virtual list needs it as a prop. On the
  // first render it is null and the list is left out; setting it renders again, this time with the
  // list. The whole page scrolls in this element, panel and search bar included, not just the
  // friends.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Read without a check for null, so the state must hold a head object from the start, before any
  // answer has arrived.
  const head = team.head;
  // Becomes the title of the details dialog that the level line opens. The fallback covers null
  // and undefined; an empty text would be shown as it is.
  const details = head.details ?? '暂无';
  // One element drawn beside two labels. React elements are plain descriptions, so using the same
  // one twice is fine.
  const question = QXUtil.assetImage('question_line', { width: 13, height: 13 });

  // The state is told about a choice through the callback, and it fetches the list and changes the
  // button's label from there. Nothing is set before that, so a dropdown closed without a choice
  // leaves both the query and the label alone.
  const openFilter = () =>
    publicDropdownFunction((option) => team.chooseFilter(option), filterOptions, '请选择筛选方式');

  // A failed head replaces the figures and the level line with a retry, but leaves the member's
  // name and the friends alone. With no friends to show, EmptyListState gets the list's phase and
  // offers a retry of its own. Search text passes through plainForm before it reaches the state.
  // In the activation dialog any key but "1" is sent as "0", and both buttons are disabled while
  // an answer is on its way. The details dialog sends nothing: either of its buttons just closes
  // it.
  return (
    <Screen title="我的好友" scroll={false}>
      <div ref={setScroller} className={styles.scroller}>
        <section className={styles.panel}>
          <div className={styles.me}>
            <RenderClipRRect size={40} radius={38} url={user?.headPic ?? ''} />
            <div className={styles.memberWho}>
              <span className={`${styles.myName} ${textStyles.name}`}>
                {serverText(user?.nickName)}
              </span>
              <UidButton code={user?.invitationCode ?? ''} small light />
            </div>
          </div>
          {team.phase('head') === 'failed' ? (
            <div className={styles.headFailed}>
              <LoadFailed compact onRetry={() => void team.loadHead()} />
            </div>
          ) : (
            <>
              <div className={styles.figures}>
                <div className={styles.figure}>
                  <span className={styles.figureLabel}>团队质押{question}</span>
                  <span className={`${styles.figureValue} ${textStyles.figure}`}>
                    {serverText(figure(head, 'totalAmount'))}
                  </span>
                </div>
                <div className={styles.figure}>
                  <span className={styles.figureLabel}>个人质押{question}</span>
                  <span className={`${styles.figureValue} ${textStyles.figure}`}>
                    {serverText(figure(head, 'amount'))}
                  </span>
                </div>
              </div>
              <div className={styles.areas}>
                <div className={styles.area}>
                  {QXUtil.assetImage('firstArea', { width: 35, height: 35 })}
                  <div className={styles.figure}>
                    <span className={styles.figureLabel}>大区质押</span>
                    <span className={`${styles.figureValue} ${textStyles.figure}`}>
                      {serverText(figure(head, 'firstArea'))}
                    </span>
                  </div>
                </div>
                <span className={styles.areaLine} />
                <div className={styles.area}>
                  {QXUtil.assetImage('smallArea', { width: 35, height: 35 })}
                  <div className={styles.figure}>
                    <span className={styles.figureLabel}>小区质押</span>
                    <span className={`${styles.figureValue} ${textStyles.figure}`}>
                      {serverText(figure(head, 'smallArea'))}
                    </span>
                  </div>
                </div>
              </div>
              <button type="button" className={styles.level} onClick={() => team.showDetails(true)}>
                <span>
                  当前V<b className={textStyles.figure}>{serverText(figure(head, 'leave'))}</b>
                </span>
                <span className={`${styles.levelNext} ${textStyles.body}`}>
                  {serverText(nextLevelText(head))}
                </span>
                <span className={styles.chevron} aria-hidden="true">
                  ›
                </span>
              </button>
            </>
          )}
        </section>

        <div className={styles.bar}>
          {/* A list that could not be fetched has no count: "(0)" would say the team is empty. */}
          <span className={styles.count}>
            {team.phase('list') === 'failed' ? '我的好友' : `我的好友(${team.members.length})`}
          </span>
          <button type="button" className={styles.filter} onClick={openFilter}>
            {team.filterLabel}
            {QXUtil.assetImage('ic_arrow_down', { width: 10, height: 10 })}
          </button>
          <SearchField
            hint="输入好友ID或手机号回车搜索好友"
            onSubmit={(text) => team.search(plainForm(text))}
          />
        </div>

        {team.members.length === 0 && (
          <EmptyListState
            className={styles.empty}
            phase={team.phase('list')}
            onRetry={() => void team.loadList()}
          />
        )}
        {/* The list is set up while the friends are on their way, so that their answer only has
            rows to draw. */}
        <div className={team.members.length === 0 ? undefined : styles.members}>
          {scroller && (
            <VirtualList<TeamMember>
              scroller={scroller}
              items={team.members}
              estimatedHeight={ESTIMATED_CARD_HEIGHT}
              renderItem={(_, member) => (
                <MemberCard member={member} onActivate={() => team.askActivation(member)} />
              )}
              rowClassName={styles.memberRow}
              label="我的好友"
            />
          )}
        </div>
      </div>

      <PageDialog
        visible={team.activating !== null}
        title="确定用1会员劵激活吗"
        onDismiss={team.closeActivation}
        actions={[
          { key: '0', text: '不同意', disabled: team.busy('activate') },
          { key: '1', text: '同意', bold: true, disabled: team.busy('activate') },
        ]}
        onAction={(key) => void team.answer(key === '1' ? '1' : '0')}
      />
      <PageDialog
        visible={team.detailsOpen}
        title={details}
        closeOnMaskClick
        onDismiss={() => team.showDetails(false)}
        actions={[
          { key: 'cancel', text: '取消' },
          { key: 'ok', text: '确定', bold: true },
        ]}
        onAction={() => team.showDetails(false)}
      />
    </Screen>
  );
}
