/*
 * Lists the help centre's articles from a HelpState, whose load is handed to useOpen. No second
 * request is made from here on a tap: the article's HTML is already in the list entry and travels
 * to '/HelpDetail' as `context`, with an empty string when the entry has none.
 */
import { useOpen, useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { HelpState } from './HelpState';
import styles from './Help.module.css';

/** The help centre: the server's article titles; a tap opens the article. */
export function Help() {
  const state = useScreenState(() => new HelpState());
  useOpen(state, (s) => s.load());
  const articles = state.articles;

  // An empty list stands for an answer still on its way, a failed one and a list without entries
  // alike, so the placeholder shows in all three.
  return (
    <Screen title="消息中心" tone="surface" scroll={false}>
      {articles.length === 0 ? (
        <div className={styles.empty}>
          <LYDEmpty message="暂无数据" />
        </div>
      ) : (
        <ul className={styles.list}>
          {articles.map((article, index) => (
            <li key={index}>
              <button
                type="button"
                className={styles.row}
                onClick={() =>
                  void navigator.pushNamed('/HelpDetail', { context: article.context ?? '' })
                }
              >
                <span className={`${styles.title} ${textStyles.clamped}`}>
                  {serverText(article.articleTitle ?? '')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}
