import { ScreenState } from '@/base/ScreenState';
import { sessionGeneration } from '@/common/sessionGeneration';
import { faceOpening } from '@/data/answers/account';
import { readAnswer } from '@/data/answers/shape';
import { faceVerification, type FaceVerification } from '@/platform/faceVerification';
import { LYDUtil } from '@/utils/LYDUtil';
import type { MineViewModel } from '@/viewmodel/MineViewModel';
import { TextController } from '@/widgets/input/TextController';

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
        result = (await this.face.verify(readAnswer(faceOpening, opened.data) ?? '')) ?? '-1,error';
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
