import { useEffect, useState } from 'react';
import { useProvided } from '@/base/BaseViewModel';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { useLatest } from '@/base/useLatest';
import { KPCommon } from '@/common/KPCommon';
import { sessionGeneration } from '@/common/sessionGeneration';
import { textOf } from '@/data/json';
import { faceVerification, type FaceVerification } from '@/platform/faceVerification';
import { LYDUtil } from '@/utils/LYDUtil';
import { MineViewModelContext, type MineViewModel } from '@/viewmodel/MineViewModel';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { TextController } from '@/widgets/input/TextController';
import { QXUtil } from '@/utils/QXUtil';
import { Screen } from '@/widgets/Screen';
import { idCardFilter, useComposedFilter } from './composedFilter';
import styles from './CertificationLt.module.css';

/** Whether the face service's result text reports a passed check: its first piece is "1000". */
export function isPassed(result: string): boolean {
  return result.split(',')[0] === '1000';
}

/** One verification at a time: meta information, the server's verification, the face check. */
export class CertificationState extends ScreenState {
  readonly name = new TextController();
  readonly idCard = new TextController();

  constructor(
    private readonly mine: MineViewModel,
    private readonly face: FaceVerification = faceVerification(),
  ) {
    super();
  }

  /** Starts the service without waiting for it. */
  open(): void {
    void this.face.initialise().catch(() => undefined);
  }

  /** "开始认证": the two checks, then one attempt that runs to its end before another starts. */
  start(): Promise<void> {
    const realName = this.name.text;
    const idCardNO = this.idCard.text;
    if (realName === '') {
      LYDUtil.toast('请输入姓名');
      return Promise.resolve();
    }
    if (idCardNO === '') {
      LYDUtil.toast('请输入身份证号');
      return Promise.resolve();
    }
    const session = sessionGeneration.current;
    return this.once('verify', async () => {
      let metaInfo: string;
      try {
        metaInfo = (await this.face.metaInfo()) ?? 'Unknown metainfos';
      } catch {
        // Without the device's information the server cannot open a verification.
        return;
      }
      if (!sessionGeneration.isCurrent(session)) return;
      const opened = await this.api.initFaceAuth(realName, idCardNO, metaInfo);
      if (opened.code !== 200 || !sessionGeneration.isCurrent(session)) return;
      let result: string;
      try {
        result = (await this.face.verify(textOf(opened.data))) ?? '-1,error';
      } catch {
        result = '-2,exception';
      }
      // The member may have left meanwhile: the server is still told, the record still reloaded.
      if (!isPassed(result) || !sessionGeneration.isCurrent(session)) return;
      await this.api.descrFaceAuth();
      if (sessionGeneration.isCurrent(session)) void this.mine.findMemberInfo();
    }).then(() => undefined);
  }
}

/** Real-name verification by name, identity number and the device's face check. */
export function CertificationLt() {
  const mine = useProvided(MineViewModelContext);
  const state = useScreenState(() => new CertificationState(mine));
  const latest = useLatest(mine.userInfoSubject);
  // Before the mine page fetched a record, the stored one stands in while a fresh one comes.
  const [stored] = useState(() => KPCommon.instance.userInfo ?? null);
  const record = latest ?? stored;
  const setIdCardInput = useComposedFilter(state.idCard, idCardFilter);

  useEffect(() => {
    state.open();
    if (mine.userInfoSubject.getValue() === null) void mine.findMemberInfo();
  }, [state, mine]);

  if (record?.authFlag === true) {
    return (
      <Screen title="身份验证" tone="surface">
        <div className={styles.success}>
          {QXUtil.assetImage('successful', { width: 200, height: 200 })}
          <p className={styles.passed}>您已认证成功</p>
          <p className={styles.detail}>{record.realName ?? ''}</p>
          <p className={styles.detail}>{record.idCardNumber ?? ''}</p>
        </div>
      </Screen>
    );
  }

  const busy = state.busy('verify');
  return (
    <Screen
      title="身份验证"
      tone="surface"
      footer={
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.start}
            disabled={busy}
            aria-busy={busy || undefined}
            onClick={() => {
              unfocus();
              void state.start();
            }}
          >
            开始认证
          </button>
        </div>
      }
    >
      <div className={styles.form}>
        <h2 className={styles.title}>姓名</h2>
        <QXTextFiled controller={state.name} hint="请输入姓名" />
        <h2 className={styles.title}>身份证号</h2>
        <QXTextFiled
          controller={state.idCard}
          hint="请输入您的身份证号码"
          inputRef={setIdCardInput}
        />
      </div>
    </Screen>
  );
}
