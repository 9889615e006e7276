import { useCallback, useEffect, useRef } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { navigator, useRouteActive } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { TextController, useControllerText } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { nickNameFilter, useComposedFilter } from './composedFilter';
import styles from './PersonInfoEdit.module.css';

export interface PersonInfoEditProps {
  /** The current nickname. */
  nickName: string;
}

/** The nickname editor's field and its one save. */
export class NickNameEdit extends ScreenState {
  readonly input: TextController;

  constructor(readonly original: string) {
    super();
    this.input = new TextController(original);
  }

  /** A new nickname is typed: not empty and not the one the screen opened with. */
  get changed(): boolean {
    const text = this.input.text;
    return text !== '' && text !== this.original;
  }

  /** Saves the nickname; answers it when the server took it. */
  async save(): Promise<string | undefined> {
    const text = this.input.text;
    if (text.trim() === '') {
      LYDUtil.toast('请输入用户昵称');
      return undefined;
    }
    const res = await this.once('save', () => {
      LYDUtil.showLoading();
      return this.api.saveNickNameAndHeidPic('', text);
    });
    if (res?.code !== 200) return undefined;
    QXUtil.showSuccess('修改成功');
    return text;
  }
}

/** One-line nickname editor; "完成" hands the saved nickname back to the screen beneath. */
export function PersonInfoEdit({ nickName }: PersonInfoEditProps) {
  const edit = useScreenState(() => new NickNameEdit(nickName));
  useControllerText(edit.input);
  // A save that answers after the page started leaving closes nothing.
  const active = useRef(false);
  active.current = useRouteActive();
  const setInput = useComposedFilter(edit.input, nickNameFilter);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const inputRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      element.current = el;
      setInput(el);
    },
    [setInput],
  );
  useEffect(() => element.current?.focus(), []);

  const changed = edit.changed;
  const done = () => {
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
