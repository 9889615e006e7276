/*
 * Asks the server for the help articles when the screen mounts and lists their titles as buttons,
 * each handing its article's HTML to the detail route. The state object owns the list and notifies
 * the component, which redraws from it. Until a good answer arrives the list is empty, so the
 * empty notice also stands in while loading.
 */
import { useEffect } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { asList, asMap, textOf, type JsonMap } from '@/data/json';
import { Screen } from '@/widgets/Screen';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import styles from './Help.module.css';

/** The help centre's articles, as the server last listed them. */
class HelpState extends ScreenState {
  articles: JsonMap[] = [];

  async load(): Promise<void> {
    const res = await this.latest('list', () => this.api.helpCenter());
    // A missing result or any code but 200 returns before the assignment, so the articles already
    // held stay as they are.
    if (res?.code !== 200) return;
    this.articles = asList(res.data).map(asMap);
    this.notifyListeners();
  }
}

/** The help centre: the server's article titles; a tap opens the article. */
export function Help() {
  const state = useScreenState(() => new HelpState());
  // An effect may return only a cleanup function or nothing, so void drops the promise.
  useEffect(() => void state.load(), [state]);
  const articles = state.articles;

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
                  void navigator.pushNamed('/HelpDetail', { context: textOf(article.context) })
                }
              >
                {textOf(article.articleTitle)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </Screen>
  );
}
