import { useRef } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { navigator, usePageBackHandler } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { Screen } from '@/widgets/Screen';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { Camera } from '@/widgets/camera/Camera';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useReleaseDraft } from './draftHook';
import { ReleaseState } from './ReleaseState';
import { postCheck } from './releaseRules';
import styles from './Release.module.css';

/** Posting a thread in the current forum: title, body and pictures. */
export function Release() {
  const state = useScreenState(() => new ReleaseState());
  // Title, body and pictures are kept as a draft on the device while the member writes.
  const draft = useReleaseDraft();
  const { title, body, pictures } = draft;
  const uploading = useRef(false);
  usePageBackHandler(() => {
    void draft.leave();
    return true;
  });

  useOpen(state, (s) => s.open());

  const post = async () => {
    // A second press while the post is on its way sends nothing.
    if (state.busy('share')) return;
    const problem = postCheck(title.text, body.text);
    if (problem) return LYDUtil.toast(problem);
    // A picture still on its way would be left out of the thread without a word.
    if (uploading.current) return LYDUtil.toast('图片上传中，请稍候');
    LYDUtil.showLoading('正在发布');
    const res = await state.share(title.text, body.text, pictures.current);
    if (!res) return;
    if (res.code === 200) {
      draft.posted();
      LYDUtil.toast('发布成功');
      navigator.pop();
    } else if (res.message) {
      LYDUtil.toast(res.message);
    }
  };

  return (
    <Screen
      title="发布主题"
      onBackPress={() => void draft.leave()}
      footer={
        <div className={styles.footer}>
          <SubmitButton
            onPressed={() => post()}
            label="发布"
            backgroundColor="var(--color-primary)"
            isExpand
          />
        </div>
      }
    >
      <div className={styles.card}>
        <QXTextFiled controller={title} hint="请输入完整主题标题（5-12个字）" />
        <div className={styles.bodyBox}>
          <QXTextFiled
            controller={body}
            hint="请输入正文"
            showLine={false}
            maxLines={4}
            height={130}
          />
        </div>
        <Camera
          initialUrls={draft.initialPictures}
          onChanged={draft.picturesChanged}
          onUploadingChanged={(busy) => (uploading.current = busy)}
        />
      </div>
    </Screen>
  );
}
