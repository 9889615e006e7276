/*
 * Shows the points balance, the ways to pledge or transfer points, and the release history split
 * into ranges. The balance is read from the member record shared through useMine, and the same
 * object is handed to TransferState, so a transfer works with the record this screen displays.
 * Details, pledging and the ranges are left to other routes.
 */
import { useScreenState } from '@/base/ScreenState';
import { useLatest } from '@/base/useLatest';
import { navigator } from '@/common/navigator';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { TransferDialog } from './wallet/TransferDialog';
import { TransferState } from './wallet/TransferState';
import { useMine } from './wallet/useMine';
import styles from './MyLy.module.css';

/** The release-history ranges; `max` empty means "and above". */
export const releaseRanges: readonly { min: string; max: string }[] = [
  { min: '1', max: '9' },
  { min: '10', max: '49' },
  { min: '50', max: '99' },
  { min: '100', max: '499' },
  { min: '500', max: '999' },
  { min: '1000', max: '' },
];

/**
 * An empty max gives the open form: 1 and 9 read "1~9", while 1000 with no max reads "1000及以上".
 */
export const rangeLabel = ({ min, max }: { min: string; max: string }) =>
  max === '' ? `${min}及以上` : `${min}~${max}`;

/** "我的澜屿": the points balance, pledging, transfers and the release history by range. */
export function MyLy() {
  const mine = useMine();
  // The record may not be there yet, so the balance below is read with optional chaining.
  const user = useLatest(mine.userInfoSubject);
  // Created by the screen and not by the dialog, so that its contents, such as the running SMS
  // countdown, outlive a closed dialog.
  const transfer = useScreenState(() => new TransferState(mine));

  // The order of releaseRanges also picks the pictures: index 0 shows myly1 and index 5 shows
  // myly6, so moving or adding a range shifts them. Each range's min is its React key and has to
  // stay unique. The range object itself is passed to the history route, which makes its two texts
  // that route's arguments. TransferDialog is rendered at all times and takes its state from
  // `transfer`.
  return (
    <Screen title="我的澜屿" tone="surface">
      <div
        className={styles.card}
        style={{ backgroundImage: `url(${QXUtil.assetUrl('myly_bg')})` }}
      >
        <div className={styles.left}>
          <span className={styles.label}>澜屿</span>
          <span className={`${styles.balance} ${textStyles.figure}`} data-testid="ly-balance">
            {serverText(user?.lybBalance)}
          </span>
          <button
            type="button"
            className={styles.link}
            onClick={() => void navigator.pushNamed('/ExtractJF')}
          >
            点击查看明细&gt;&gt;&gt;
          </button>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.small}
            onClick={() => void navigator.pushNamed('/ApplyHomePage')}
          >
            质押
          </button>
          <button type="button" className={styles.small} onClick={() => transfer.show()}>
            转赠
          </button>
        </div>
      </div>
      <h2 className={styles.heading}>历史释放记录</h2>
      <ul className={styles.ranges}>
        {releaseRanges.map((range, index) => (
          <li key={range.min}>
            <button
              type="button"
              className={styles.range}
              onClick={() => void navigator.pushNamed('/HistoryRecord', range)}
            >
              {QXUtil.assetImage(`myly${index + 1}`, { width: 26, height: 26 })}
              <span className={styles.rangeLabel}>{rangeLabel(range)}</span>
              {QXUtil.assetImage('manage_arrow', { width: 16, height: 16 })}
            </button>
          </li>
        ))}
      </ul>
      <TransferDialog state={transfer} />
    </Screen>
  );
}
