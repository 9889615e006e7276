import type { ReactNode } from 'react';
import styles from './ServerText.module.css';

export { styles as textStyles };

/** Embeddings, overrides and isolates (LRE RLE PDF LRO RLO, LRI RLI FSI PDI). */
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
// A run of controls side by side shares one isolate.
const DIRECTION_CONTROLS = /([\u202a-\u202e\u2066-\u2069]+)/;

/**
 * A text from the server or another member, ready to draw: the characters as sent, with the
 * direction controls isolated on their own, so that an override without its terminator reverses
 * nothing after it. A text without controls comes back as it is (no element added).
 */
export function serverText(text: string | null | undefined): ReactNode {
  const value = text ?? '';
  if (!DIRECTION_CONTROL.test(value)) return value;
  // split() with a group puts each run of controls at an odd index.
  return value.split(DIRECTION_CONTROLS).map((part, index) =>
    index % 2 === 1 ? (
      <span key={index} className={styles.control}>
        {part}
      </span>
    ) : (
      part
    ),
  );
}
