import { backendControl } from './backendControl';
import { faults, type Reshape } from './faults';
import { sessions } from './sessions';
import { faceVerificationStandIn, type StandInAnswer } from '@/platform/faceVerification';
import { advertisingStandIn, type AdCall, type AdScript } from '@/platform/advertisingStandIn';
import { RESUME_EVENT } from '@/platform/app';
import { writeDocumentText } from '@/platform/files';

/** A face-service answer as journeys give it: a text, nothing (null) or `{ error }`. */
export type FaceAnswer = string | null | { error: string };

function standInAnswer(answer: FaceAnswer): StandInAnswer {
  if (answer === null) return { kind: 'nothing' };
  if (typeof answer === 'string') return { kind: 'text', text: answer };
  return { kind: 'error', message: answer.error };
}

/**
 * Handles for tests and browser journeys: what a person would read off a screen or a phone
 * (the captcha digits) or do outside the app (pay in the payment app), plus a reset.
 * In the demo build it is also `window.__demo`.
 */
export const demoControl = {
  ...backendControl,

  /**
   * The next `times` answers of `path` go out as `reshape` rewrites them: it receives the
   * envelope `{code, message, data}` and returns the body to send (a long or hostile text in a
   * field, a list of 5,000 rows, a `data` of another kind). A function, so the page's alone.
   */
  reshapeNext(path: string, reshape: Reshape, times = 1): void {
    faults.reshape(path, reshape, times);
  },

  /**
   * The face-capture sheet of the next face check answers `answer` after `ms` milliseconds
   * ("1000,…" passes; null is no answer; `{ error }` a platform error).
   */
  faceVerifyNext(answer: FaceAnswer, ms?: number): void {
    faceVerificationStandIn.nextVerify(standInAnswer(answer), ms);
  },

  /** The face service's next meta-information answer: a text, null or `{ error }`. */
  faceMetaInfoNext(answer: FaceAnswer): void {
    faceVerificationStandIn.nextMetaInfo(standInAnswer(answer));
  },

  /** How often the app asked the face service, and the verification ids its checks received. */
  faceCalls(): { metaInfo: number; verify: number; certifyIds: string[] } {
    const { asked, certifyIds } = faceVerificationStandIn;
    return { metaInfo: asked.metaInfo, verify: asked.verify, certifyIds: [...certifyIds] };
  },

  /**
   * How the stand-in advertising service answers the next splash request: `delayMs` before
   * its outcome, a `fail` with code and message, or a loaded ad that is not `ready`.
   */
  adNext(script: Partial<AdScript>): void {
    advertisingStandIn.set(script);
  },

  /** Presses the skip button of the splash on screen; answers whether one was shown. */
  adSkip(): boolean {
    return advertisingStandIn.skip();
  },

  /** Whether the stand-in's splash is on screen now. */
  adShowing(): boolean {
    return advertisingStandIn.showing;
  },

  /** The calls the app made to the advertising service, with what it passed. */
  adCalls(): AdCall[] {
    return advertisingStandIn.calls.map((call) => ({ ...call, args: { ...call.args } }));
  },

  /** Places `adsetting.json` in the app's documents directory (null removes it). */
  placeAdSetting(text: string | null): Promise<void> {
    return writeDocumentText('adsetting.json', text);
  },

  /** Tells the app it is back in the foreground, as after returning from the payment app. */
  returnToForeground(): void {
    globalThis.window?.dispatchEvent(new Event(RESUME_EVENT));
  },

  /**
   * Back to the seeded state: every change, upload, captcha, sent code and fault is forgotten.
   * The page's sessions stay, as they stay over a reload of the page: a journey resets the
   * demo while its member is logged in.
   */
  reset(): void {
    const kept = sessions.rows();
    backendControl.reset();
    sessions.restore(kept);
    faceVerificationStandIn.reset();
    advertisingStandIn.reset();
  },
};

export type DemoControl = typeof demoControl;

declare global {
  interface Window {
    /** The demo back-end's controls; present only in demo builds. */
    __demo?: DemoControl;
    /** Set up before the page loads (a journey's init script): run on the controls at start. */
    __demoAtStart?: ((demo: DemoControl) => void)[];
  }
}
