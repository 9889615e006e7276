/*
 * Connects a text field to SearchState and shows either recent searches or the forums found.
 * Typing reaches the state through the controller's listener, while composition events tell it
 * when to hold a search back. Choosing a forum stores the query, leaves the screen and passes the
 * forum to the callback.
 */
import { useEffect, type CompositionEvent, type KeyboardEvent } from 'react';
import { useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import type { FoundForum } from '@/data/answers/forum';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { SearchState } from './SearchState';
import styles from './Search.module.css';

/** A result row's height before it has been measured (CSS pixels). */
const ESTIMATED_ROW_HEIGHT = 50;

export interface SearchProps {
  /** Hands the chosen forum back to the feed. */
  callback: (forum: FoundForum) => void;
}

/** Whether a result can be chosen: every forum except those whose `isClick` is the text "0". */
export function canChoose(forum: FoundForum): boolean {
  // A missing isClick or a number 0 still leaves the forum selectable.
  return forum.isClick !== '0';
}

/** Forum search: a pause in typing asks the server; a tapped forum goes back to the feed. */
export function Search({ callback }: SearchProps) {
  const state = useScreenState(() => new SearchState());
  const controller = useTextController();

  // The value returned by addListener becomes the effect's cleanup, so the listener is dropped on
  // unmount or when the controller or state changes.
  useEffect(
    () => controller.addListener(() => state.changed(controller.text)),
    [controller, state],
  );

  const onCompositionEnd = (event: CompositionEvent) => {
    // The event bubbles up from the input to the wrapping div, so the target is the input, whose
    // value holds the finished text.
    const target = event.target as HTMLInputElement;
    state.compositionEnded(target.value ?? controller.text);
  };

  const choose = (forum: FoundForum) => {
    // Rows use aria-disabled, which doesn't stop clicks, so this check is what blocks a forum that
    // can't be chosen.
    if (!canChoose(forum)) return;
    // What is kept is the typed query, not the title of the chosen forum.
    state.remember(controller.text);
    // The pop comes before the callback, so that it removes this screen and not one the callback
    // might open.
    navigator.pop();
    callback(forum);
  };

  // Enter (once the input method has finished) keeps the text as a recent search.
  const onKeyDown = (event: KeyboardEvent) => {
    // An Enter that confirms an input method candidate is skipped. Enter doesn't search either;
    // the typing pause does that.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) state.remember(controller.text);
  };

  const searchRecent = (text: string) => {
    // The text is set before searchNow, which clears any pending timer. In the reverse order, a
    // change reported by the controller would schedule a second search of the same text 300 ms
    // later.
    controller.text = text;
    state.searchNow(text);
  };

  // History wins while the field is blank. Otherwise the last results stay up until a new answer
  // replaces them, and 暂无 also shows before the first answer has come.
  return (
    <Screen tone="surface" scroll={false}>
      <div className={styles.top}>
        <div
          className={styles.field}
          onCompositionStart={() => state.compositionStarted()}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
        >
          <QXTextFiled
            controller={controller}
            hint="请输入论坛名称"
            bgColor="var(--color-page)"
            borderRadius={22}
            height={44}
            showLine={false}
            alwaysClean
          />
        </div>
        <button type="button" className={styles.cancel} onClick={() => navigator.pop()}>
          取消
        </button>
      </div>
      {state.showsHistory ? (
        <RecentSearches
          history={state.history}
          onSearch={searchRecent}
          onRemove={(text) => state.forget(text)}
        />
      ) : state.results.length === 0 ? (
        <div className={styles.empty}>
          <LYDEmpty message="暂无" />
        </div>
      ) : (
        <VirtualList<FoundForum>
          className={styles.list}
          items={state.results}
          estimatedHeight={ESTIMATED_ROW_HEIGHT}
          label="搜索结果"
          renderItem={(_, forum) => {
            const enabled = canChoose(forum);
            return (
              <button
                type="button"
                className={`${styles.row} ${enabled ? '' : styles.disabled}`}
                aria-disabled={!enabled}
                onClick={() => choose(forum)}
              >
                <span className={textStyles.name}>{serverText(forum.forumTitle ?? '')}</span>
              </button>
            );
          }}
        />
      )}
    </Screen>
  );
}

interface RecentSearchesProps {
  /**
   * The texts serve as React keys, so they must be unique.
   */
  history: string[];
  onSearch: (text: string) => void;
  onRemove: (text: string) => void;
}

/** The member's recent searches, newest first: a tap searches one again, the cross removes it. */
function RecentSearches({ history, onSearch, onRemove }: RecentSearchesProps) {
  // Rendered only when there is at least one entry, so it needs no empty state.
  return (
    <section className={styles.history} aria-label="最近搜索">
      <h2 className={styles.historyTitle}>最近搜索</h2>
      <ul className={styles.historyList}>
        {history.map((text) => (
          <li key={text} className={styles.historyRow}>
            <button
              type="button"
              className={`${styles.historyText} ${textStyles.name}`}
              onClick={() => onSearch(text)}
            >
              {serverText(text)}
            </button>
            <button
              type="button"
              className={styles.historyRemove}
              aria-label={`删除“${text}”`}
              onClick={() => onRemove(text)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
