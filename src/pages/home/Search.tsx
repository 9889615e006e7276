import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import { asMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import styles from './Search.module.css';

export interface SearchProps {
  /** Hands the chosen forum back to the feed. */
  callback: (forum: JsonMap) => void;
}

/** Whether a result can be chosen: every forum except those whose `isClick` is the text "0". */
export function canChoose(forum: JsonMap): boolean {
  return forum.isClick !== '0';
}

/** Forum search: every change of the text asks the server; a tapped forum goes back to the feed. */
export function Search({ callback }: SearchProps) {
  const controller = useTextController();
  const [results, setResults] = useState<JsonValue[]>([]);

  useEffect(() => {
    const api = locator.get(ApiServicesKey);
    let latest = 0;
    let shown = true;
    const search = async (text: string) => {
      const asked = ++latest;
      LYDUtil.showLoading();
      const res = await api.forumSearch(text);
      QXUtil.hideLoading();
      // Only the answer to the newest text counts: an earlier one arriving late is dropped.
      if (!shown || asked !== latest) return;
      if (Array.isArray(res.data)) setResults(res.data);
    };
    const stop = controller.addListener(() => void search(controller.text));
    return () => {
      shown = false;
      stop();
    };
  }, [controller]);

  const choose = (forum: JsonMap) => {
    if (!canChoose(forum)) return;
    navigator.pop();
    callback(forum);
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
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
      {results.length === 0 ? (
        <div className={styles.empty}>
          <LYDEmpty message="暂无" />
        </div>
      ) : (
        <Virtuoso<JsonValue>
          className={styles.list}
          data={results}
          itemContent={(_, value) => {
            const forum = asMap(value);
            const enabled = canChoose(forum);
            return (
              <button
                type="button"
                className={`${styles.row} ${enabled ? '' : styles.disabled}`}
                aria-disabled={!enabled}
                onClick={() => choose(forum)}
              >
                {textOf(forum.forumTitle)}
              </button>
            );
          }}
        />
      )}
    </div>
  );
}
