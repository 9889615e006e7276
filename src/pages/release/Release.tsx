import { useEffect, useRef, useState } from 'react';
import { KPCommon } from '@/common/KPCommon';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import { isJsonMap } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { Camera } from '@/widgets/camera/Camera';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { postCheck } from './releaseRules';
import styles from './Release.module.css';

/** Posting a thread in the current forum: title, body and pictures. */
export function Release() {
  const [api] = useState(() => locator.get(ApiServicesKey));
  const title = useTextController();
  const body = useTextController();
  const pictures = useRef<string[]>([]);
  const mounted = useRef(true);
  const [, redraw] = useState(0);

  useEffect(() => {
    mounted.current = true;
    // The forum information is fetched afresh: the post goes to the server's first forum.
    LYDUtil.showLoading();
    void api.getInfo(KPCommon.instance.forumInfoPhone()).then((res) => {
      if (!isJsonMap(res.data)) return;
      KPCommon.instance.loginInfo = res.data;
      QXUtil.hideLoading();
      if (mounted.current) redraw((n) => n + 1);
    });
    return () => {
      mounted.current = false;
    };
  }, [api]);

  const post = async () => {
    const problem = postCheck(title.text, body.text);
    if (problem) {
      LYDUtil.toast(problem);
      return;
    }
    LYDUtil.showLoading('正在发布');
    const res = await api.share(
      title.text,
      body.text,
      [...pictures.current],
      KPCommon.instance.currentForumId() ?? 0,
    );
    if (res.code === 200) {
      LYDUtil.toast('发布成功');
      if (mounted.current) navigator.pop();
    } else if (res.message) {
      LYDUtil.toast(res.message);
    }
  };

  return (
    <div className={styles.screen}>
      <LYDAppBar title="发布主题" />
      <div className={styles.form}>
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
          <Camera onChanged={(urls) => (pictures.current = urls)} />
        </div>
      </div>
      <div className={styles.footer}>
        <SubmitButton
          onPressed={() => void post()}
          label="发布"
          backgroundColor="var(--color-primary)"
          isExpand
        />
      </div>
    </div>
  );
}
