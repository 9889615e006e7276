import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type CSSProperties,
  type Ref,
} from 'react';
import { QXUtil } from '@/utils/QXUtil';
import { fieldText, plainForm, type FieldKind } from './fieldKinds';
import { TextController, useControllerText } from './TextController';
import styles from './QXTextFiled.module.css';

export interface QXTextFiledProps {
  controller: TextController;
  hint: string;
  title?: string;
  titleColor?: string;
  hintTextColor?: string;
  fontSize?: number;
  height?: number;
  bgColor?: string;
  borderRadius?: number;
  showLine?: boolean;
  /** The focus handle: lets the screen take focus away. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  keyboardType?: 'text' | 'number' | 'decimal' | 'phone' | 'multiline';
  maxLines?: number;
  obscureText?: boolean;
  /** Allow-list patterns: typed or pasted characters that match none are dropped. */
  inputFormatters?: RegExp[];
  /**
   * What the field holds (amount, phone, SMS code, UID, trade password): full-width forms are
   * folded to plain ones before the filters, and the text is cut at the kind's longest.
   */
  kind?: FieldKind;
  enabled?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /**
   * Puts a clear button beside the text; when false, an empty span appears there instead.
   */
  alwaysClean?: boolean;
}

/**
 * Keeps only the parts of `text` that each allow-list pattern matches, pattern after pattern
 * (a pattern such as /[a-zA-Z]|[0-9]/ keeps letters and digits and drops everything else).
 */
export function applyInputFormatters(text: string, formatters: readonly RegExp[] = []): string {
  let result = text;
  for (const pattern of formatters) {
    // matchAll throws on a pattern without the g flag, so it is added while flags such as i are
    // kept.
    const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
    // A new RegExp starts at lastIndex 0, whatever state the caller's own pattern is in.
    const global = new RegExp(pattern.source, flags);
    let kept = '';
    for (const match of result.matchAll(global)) kept += match[0];
    result = kept;
  }
  return result;
}

const inputModes = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  multiline: 'text',
} as const;

const u = (n: number) => `calc(${n} * var(--u))`;

/**
 * Serves both kinds of React ref, callback and object; the cast is there because the type may
 * declare current as read-only.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(value);
  else (ref as { current: T | null }).current = value;
}

/** The app's text input: optional title, filters, masking and a clear button. */
export function QXTextFiled({
  controller,
  hint,
  title,
  titleColor = 'var(--color-text)',
  hintTextColor = 'var(--color-text-muted)',
  fontSize = 14.67,
  height,
  bgColor = 'var(--color-surface)',
  borderRadius,
  showLine = true,
  inputRef,
  keyboardType,
  maxLines = 1,
  obscureText = false,
  inputFormatters,
  kind,
  enabled = true,
  textAlign = 'start',
  alwaysClean = false,
}: QXTextFiledProps) {
  const text = useControllerText(controller);
  // Whether the clear button shows: set by changes only, so text present at creation shows none.
  const [hasText, setHasText] = useState(false);
  useEffect(
    () =>
      controller.addListener(() => {
        setHasText(controller.text !== '');
      }),
    [controller],
  );

  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const pendingCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    const el = element.current;
    if (caret === null || !el || document.activeElement !== el) return;
    el.setSelectionRange(caret, caret);
  });

  const multiline = maxLines > 1;

  /** The text as the field keeps it: folded, filtered and cut as its kind and filters say. */
  const keep = (text: string): string => {
    const filtered = applyInputFormatters(kind ? plainForm(text) : text, inputFormatters);
    return kind ? fieldText(kind, filtered) : filtered;
  };
  const shapes =
    kind !== undefined || (inputFormatters !== undefined && inputFormatters.length > 0);

  const take = (target: HTMLInputElement | HTMLTextAreaElement) => {
    const raw = target.value;
    if (!shapes) {
      controller.text = raw;
      return;
    }
    const kept = keep(raw);
    if (kept !== raw) {
      const caret = target.selectionStart ?? raw.length;
      pendingCaret.current = keep(raw.slice(0, caret)).length;
    }
    if (kept === controller.text) {
      // Nothing the field keeps changed: put the shown text back.
      target.value = kept;
      if (pendingCaret.current !== null) {
        target.setSelectionRange(pendingCaret.current, pendingCaret.current);
        pendingCaret.current = null;
      }
      return;
    }
    controller.text = kept;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Letters an input method is still composing are no characters yet: they stay as typed,
    // and the field's rules apply once the composition ends.
    if ((event.nativeEvent as InputEvent).isComposing) {
      controller.text = event.target.value;
      return;
    }
    take(event.target);
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    take(event.currentTarget);

  // Masked text can be pasted in but never copied or cut out.
  const guardClipboard = obscureText
    ? (event: ClipboardEvent<HTMLInputElement | HTMLTextAreaElement>) => event.preventDefault()
    : undefined;

  const setElement = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    element.current = el;
    assignRef(inputRef, el);
  };

  const common = {
    className: styles.input,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    onChange,
    onCompositionEnd,
    onCopy: guardClipboard,
    onCut: guardClipboard,
    autoComplete: obscureText ? 'new-password' : 'off',
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    inputMode: inputModes[keyboardType ?? 'text'],
    style: { textAlign },
  };

  const boxStyle = {
    background: bgColor,
    borderRadius: borderRadius === undefined ? undefined : u(borderRadius),
    height: height === undefined ? undefined : u(height),
    '--qx-font-size': u(fontSize),
    '--qx-hint-color': hintTextColor,
  } as CSSProperties;

  return (
    <div className={`${styles.box} ${showLine ? styles.line : ''}`} style={boxStyle}>
      {title !== undefined && (
        <>
          <div className={styles.gap} />
          <div className={styles.title} style={{ color: titleColor }}>
            {title}
          </div>
        </>
      )}
      <div className={styles.row}>
        {multiline ? (
          <textarea {...common} ref={setElement} rows={maxLines} />
        ) : (
          <input
            {...common}
            ref={setElement}
            type={obscureText ? 'password' : 'text'}
            enterKeyHint="done"
          />
        )}
        {hasText &&
          (alwaysClean ? (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => controller.clear()}
            >
              {QXUtil.assetImage('ic_close_tf')}
            </button>
          ) : (
            <span className={styles.noClear} aria-hidden="true" />
          ))}
      </div>
    </div>
  );
}
