import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The device's face-verification service. `metaInfo` and `verify` may reject with a platform
 * error; both may answer nothing. `verify` runs the service's own face-capture screens and
 * answers a text whose first comma-separated piece is the result code ("1000": passed).
 */
export interface FaceVerification {
  /** Prepares the service; nothing the app reads. */
  initialise(): Promise<void>;
  /** The device's meta information, which the server needs to open a verification. */
  metaInfo(): Promise<string | null>;
  /** Runs the face check for the verification the server opened. */
  verify(certifyId: string): Promise<string | null>;
}

/** The platform error of a phone whose shell carries no face-verification service. */
export class FaceVerificationUnavailable extends Error {
  constructor() {
    super('face verification is not available on this device');
    this.name = 'FaceVerificationUnavailable';
  }
}

/** A service that is not there: every question ends at once with a platform error. */
export const unavailableFaceVerification: FaceVerification = {
  async initialise() {},
  metaInfo: () => Promise.reject(new FaceVerificationUnavailable()),
  verify: () => Promise.reject(new FaceVerificationUnavailable()),
};

/** The native side the phone shells supply under the name "FaceVerification". */
interface FaceVerificationPlugin {
  initialize(): Promise<void>;
  getMetaInfos(): Promise<{ metaInfos?: string | null }>;
  verify(options: { certifyId: string }): Promise<{ result?: string | null }>;
}

export const PLUGIN_NAME = 'FaceVerification';

/** The shell's plugin; a shell without it reports the service unavailable instead of hanging. */
export function nativeFaceVerification(
  available: () => boolean = () => Capacitor.isPluginAvailable(PLUGIN_NAME),
): FaceVerification {
  if (!available()) return unavailableFaceVerification;
  const plugin = registerPlugin<FaceVerificationPlugin>(PLUGIN_NAME);
  return {
    initialise: () => plugin.initialize(),
    metaInfo: async () => (await plugin.getMetaInfos()).metaInfos ?? null,
    verify: async (certifyId) => (await plugin.verify({ certifyId })).result ?? null,
  };
}

/** What the stand-in answers to one question: a text, nothing, or a platform error. */
export type StandInAnswer =
  { kind: 'text'; text: string } | { kind: 'nothing' } | { kind: 'error'; message?: string };

/** How long the stand-in's face-capture sheet shows before it answers, by default. */
export const STAND_IN_CAPTURE_MS = 1200;

/**
 * A service drawn by the page, for the demo: each answer is whatever was armed for that question
 * (in order), else a passing default; `verify` shows a full-screen face-capture sheet while it
 * runs, whose "取消" answers a cancelled check.
 */
export class FaceVerificationStandIn implements FaceVerification {
  private readonly metaAnswers: StandInAnswer[] = [];
  private readonly verifyAnswers: { answer: StandInAnswer; ms: number }[] = [];
  /** How many times each question was asked since the last reset. */
  readonly asked = { initialise: 0, metaInfo: 0, verify: 0 };
  /** The verification ids `verify` received, in order. */
  readonly certifyIds: string[] = [];

  /** Arms the answer of the next meta-information question. */
  nextMetaInfo(answer: StandInAnswer): void {
    this.metaAnswers.push(answer);
  }

  /** Arms the answer of the next face check, given after the sheet showed `ms` milliseconds. */
  nextVerify(answer: StandInAnswer, ms = STAND_IN_CAPTURE_MS): void {
    this.verifyAnswers.push({ answer, ms });
  }

  reset(): void {
    this.metaAnswers.length = 0;
    this.verifyAnswers.length = 0;
    this.certifyIds.length = 0;
    this.asked.initialise = 0;
    this.asked.metaInfo = 0;
    this.asked.verify = 0;
    if (typeof document === 'undefined') return;
    document.querySelectorAll('[data-face-capture]').forEach((sheet) => sheet.remove());
  }

  async initialise(): Promise<void> {
    this.asked.initialise++;
  }

  async metaInfo(): Promise<string | null> {
    this.asked.metaInfo++;
    const answer = this.metaAnswers.shift() ?? {
      kind: 'text',
      text: JSON.stringify({ device: 'demo', platform: Capacitor.getPlatform() }),
    };
    return settle(answer);
  }

  verify(certifyId: string): Promise<string | null> {
    this.asked.verify++;
    this.certifyIds.push(certifyId);
    const { answer, ms } = this.verifyAnswers.shift() ?? {
      answer: { kind: 'text', text: '1000,认证通过' },
      ms: STAND_IN_CAPTURE_MS,
    };
    return new Promise((resolve, reject) => {
      const sheet = drawCaptureSheet(() => finish({ kind: 'text', text: '1003,用户取消' }));
      const timer = setTimeout(() => finish(answer), ms);
      function finish(result: StandInAnswer) {
        clearTimeout(timer);
        sheet.remove();
        settle(result).then(resolve, reject);
      }
    });
  }
}

function settle(answer: StandInAnswer): Promise<string | null> {
  switch (answer.kind) {
    case 'text':
      return Promise.resolve(answer.text);
    case 'nothing':
      return Promise.resolve(null);
    case 'error':
      return Promise.reject(new Error(answer.message ?? 'face verification failed'));
  }
}

/** The stand-in's own screen: a face outline over a dark page, a hint and "取消". */
function drawCaptureSheet(onCancel: () => void): HTMLElement {
  const sheet = document.createElement('div');
  sheet.dataset.faceCapture = '';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-modal', 'true');
  sheet.setAttribute('aria-label', '人脸采集');
  Object.assign(sheet.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: 'var(--color-scrim-face)',
    color: 'var(--color-text-on-dark)',
    fontSize: '16px',
  });
  const frame = document.createElement('div');
  Object.assign(frame.style, {
    width: '220px',
    height: '220px',
    borderRadius: '50%',
    border: '4px solid var(--color-primary)',
    boxShadow: 'var(--shadow-face-ring)',
  });
  const hint = document.createElement('p');
  hint.textContent = '请正对屏幕，保持光线充足';
  hint.style.margin = '0';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = '取消';
  Object.assign(cancel.style, {
    border: '1px solid var(--color-face-cancel-border)',
    borderRadius: '20px',
    background: 'transparent',
    color: 'var(--color-text-on-dark)',
    fontSize: '15px',
    padding: '8px 32px',
  });
  cancel.addEventListener('click', onCancel);
  sheet.append(frame, hint, cancel);
  document.body.append(sheet);
  return sheet;
}

/** The demo's stand-in, driven through the demo controls (dropped from release bundles). */
export const faceVerificationStandIn = /* @__PURE__ */ new FaceVerificationStandIn();

let chosen: FaceVerification = Capacitor.isNativePlatform()
  ? nativeFaceVerification()
  : __DEMO__
    ? faceVerificationStandIn
    : unavailableFaceVerification;

/** The face-verification service of this run. */
export function faceVerification(): FaceVerification {
  return chosen;
}

/** Replaces the service (tests stand in a scripted one). */
export function setFaceVerification(service: FaceVerification): void {
  chosen = service;
}
