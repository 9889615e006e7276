import { useRef, useState, type KeyboardEvent } from 'react';
import styles from './SearchField.module.css';

export interface SearchFieldProps {
  hint: string;
  /** The keyboard's enter, once no input-method composition is open. */
  onSubmit: (text: string) => void;
}

/** A one-line search input that submits on enter, never in the middle of a composition. */
export function SearchField({ hint, onSubmit }: SearchFieldProps) {
  const [text, setText] = useState('');
  const composing = useRef(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // 229 is what some keyboards report for a key the input method takes.
    if (composing.current || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    onSubmit(event.currentTarget.value);
  };
  return (
    <input
      className={styles.input}
      type="search"
      enterKeyHint="search"
      value={text}
      placeholder={hint}
      autoComplete="off"
      onChange={(event) => setText(event.target.value)}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={() => (composing.current = false)}
      onKeyDown={onKeyDown}
    />
  );
}
