import { useEffect, useState } from 'react';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import { asList, asMap, textOf, type JsonMap } from '@/data/json';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import styles from './Help.module.css';

/** The help centre: the server's article titles; a tap opens the article. */
export function Help() {
  const [articles, setArticles] = useState<JsonMap[]>([]);

  useEffect(() => {
    let shown = true;
    void locator
      .get(ApiServicesKey)
      .helpCenter()
      .then((res) => {
        if (shown && res.code === 200) setArticles(asList(res.data).map(asMap));
      });
    return () => {
      shown = false;
    };
  }, []);

  return (
    <div className={styles.page}>
      <LYDAppBar title="消息中心" />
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
    </div>
  );
}
