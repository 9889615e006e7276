import { memo, useState } from 'react';
import { QXUtil } from '@/utils/QXUtil';
import { useDarkAppearance } from '@/utils/useDarkAppearance';
import { serverText, textStyles } from '@/widgets/ServerText';
import type { ForumOption } from '@/pages/home/HomeFeed';
import styles from './ForumDropdown.module.css';

export type { ForumOption };

export interface ForumDropdownProps {
  /** The fixed text before the current forum's name. */
  leading?: string;
  options: readonly ForumOption[];
  /** The value selected when the control is created. */
  initialValue?: string;
  /** When given, the selected value is the holder's (the forum shown), not the control's own. */
  value?: string;
  /** Named when no option carries the controlled value (a forum reached through search). */
  fallbackLabel?: string;
  /** Receives the whole chosen option. */
  onChanged: (option: ForumOption) => void;
}

/**
 * The option the control shows for a selected value: the first option carrying the value; when
 * the value is empty, or no option carries it, the first option (which becomes the selected one).
 */
export function resolveSelection(
  selected: string,
  options: readonly ForumOption[],
): ForumOption | undefined {
  if (selected !== '') {
    const match = options.find((option) => option.value === selected);
    if (match) return match;
  }
  return options[0];
}

/** "当前论坛:" with the current forum's name; tapping it lists the member's forums. */
export const ForumDropdown = memo(function ForumDropdown({
  leading = '当前论坛:',
  options,
  initialValue = '1',
  value,
  fallbackLabel = '',
  onChanged,
}: ForumDropdownProps) {
  const [own, setSelected] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const dark = useDarkAppearance();
  const controlled = value !== undefined;
  const selected = controlled ? value : own;
  const match = options.find((option) => option.value === selected);
  const shown = controlled
    ? (match ?? (value === '' ? options[0] : undefined))
    : resolveSelection(selected, options);
  if (!controlled && shown && shown.value !== selected) setSelected(shown.value);
  const label = shown?.label ?? (controlled ? fallbackLabel : '');

  const choose = (option: ForumOption) => {
    setSelected(option.value);
    setOpen(false);
    onChanged(option);
  };

  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.control}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span className={styles.leading}>{leading}</span>
        <span className={`${styles.label} ${textStyles.name}`}>{serverText(label)}</span>
        <img className={styles.arrow} src={QXUtil.assetUrl('ic_arrow_down', dark)} alt="" />
      </button>
      {open && (
        <>
          <div
            className={styles.backdrop}
            data-testid="dropdown-backdrop"
            onClick={() => setOpen(false)}
          />
          <ul className={styles.list} role="listbox" aria-label="论坛列表">
            {options.map((option, index) => {
              const isSelected = option.value === (shown?.value ?? selected);
              // A forum whose isClick is "0" cannot be switched to: drawn greyed.
              const closed = option.isClick === '0';
              return (
                <li
                  key={`${option.value}-${index}`}
                  role="option"
                  aria-selected={isSelected}
                  aria-disabled={closed || undefined}
                  className={`${styles.option} ${isSelected ? styles.selected : ''} ${
                    closed ? styles.closed : ''
                  }`}
                  onClick={() => choose(option)}
                >
                  <span className={textStyles.name}>{serverText(option.label)}</span>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
});
