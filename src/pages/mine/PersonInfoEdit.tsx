/*
 * Edits one nickname and hands it back through navigator.pop. Typed text passes the nickname
 * filter into the NickNameEdit controller, whose text decides whether 完成 is ready. Pressing it
 * saves, and the page closes only if the save answered a name and the route is still active.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useScreenState } from '@/base/ScreenState';
import { navigator, useRouteActive } from '@/common/navigator';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useControllerText } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { nickNameFilter, useComposedFilter } from './composedFilter';
import { NickNameEdit } from './PersonInfoEditState';
import styles from './PersonInfoEdit.module.css';

export interface PersonInfoEditProps {
  /** The current nickname. */
  nickName: string;
}

/** One-line nickname editor; "完成" hands the saved nickname back to the screen beneath. */
export function PersonInfoEdit({ nickName }: PersonInfoEditProps) {
  const edit = useScreenState(() => new NickNameEdit(nickName));
  useControllerText(edit.input);
  // A save that answers after the page started leaving closes nothing.
  const active = useRef(false);
  // Refreshed on each render, so the callback of a save begun in an earlier render reads the
  // present value and not the one from when it was pressed.
  active.current = useRouteActive();
  const setInput = useComposedFilter(edit.input, nickNameFilter);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const inputRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      // One DOM node serves two users: the focus effect and the input filter. The stable callback
      // matters, because React detaches and reattaches a ref whose function changes.
      element.current = el;
      setInput(el);
    },
    [setInput],
  );
  // React attaches refs before it runs effects, so the element is there; the empty dependency list
  // gives focus once, on opening.
  useEffect(() => element.current?.focus(), []);

  const changed = edit.changed;
  const done = () => {
    // The button is only marked aria-disabled, so the refusal happens here. A name of spaces alone
    // counts as changed and gets past this line, but save answers undefined for it and the page
    // stays open.
    if (!changed || edit.busy('save')) return;
    unfocus();
    void edit.save().then((saved) => {
      if (saved !== undefined && active.current) navigator.pop(saved);
    });
  };

  return (
    <Screen
      title="个人信息"
      actions={[
        <button
          key="done"
          type="button"
          className={`${styles.done} ${changed ? styles.ready : ''}`}
          aria-disabled={!changed}
          onClick={done}
        >
          完成
        </button>,
      ]}
    >
      <div className={styles.row}>
        <QXTextFiled
          controller={edit.input}
          hint="请输入名称"
          showLine={false}
          inputRef={inputRef}
        />
      </div>
    </Screen>
  );
}
