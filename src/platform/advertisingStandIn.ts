import type { AdEvent, AdvertisingService, SplashLoad } from './advertising';

/** How the stand-in's next splash behaves; the demo sets it (see demo/README.md). */
export interface AdScript {
  /** Milliseconds from `load` to its outcome. */
  delayMs: number;
  /** A load failure with this code and message instead of an ad. */
  fail: { code: number; message: string } | null;
  /** Whether a loaded ad reports ready. */
  ready: boolean;
}

/** One call the app made to the service, with what it passed. */
export interface AdCall {
  op: string;
  args: Record<string, unknown>;
  /** Milliseconds since the page started. */
  at: number;
}

const defaultScript = (): AdScript => ({ delayMs: 300, fail: null, ready: true });

/** How long the stand-in's splash stays before it closes by itself. */
export const SPLASH_SHOW_MS = 5000;

type Listener = (event: AdEvent) => void;

/**
 * The browser's stand-in for the device's advertising service: it answers like the real one
 * (events after a delay, failures, readiness) and draws a full-screen splash with a skip button
 * above the app. The demo drives it; it records the calls the app made.
 */
class AdvertisingStandIn {
  script: AdScript = defaultScript();
  readonly calls: AdCall[] = [];
  private listeners = new Map<string, Set<Listener>>();
  private loaded = new Set<string>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private view: HTMLElement | null = null;

  /** Changes how the next splashes behave. */
  set(script: Partial<AdScript>): void {
    this.script = { ...this.script, ...script };
  }

  /** Presses the shown splash's skip button; answers whether a splash was shown. */
  skip(): boolean {
    const button = this.view?.querySelector('button');
    if (!button) return false;
    button.click();
    return true;
  }

  /** Whether a splash is on screen now. */
  get showing(): boolean {
    return this.view !== null;
  }

  reset(): void {
    this.script = defaultScript();
    this.calls.length = 0;
    this.loaded.clear();
    this.listeners.clear();
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
    this.view?.remove();
    this.view = null;
  }

  private record(op: string, args: Record<string, unknown> = {}): void {
    this.calls.push({ op, args, at: Math.round(performance.now()) });
  }

  private emit(event: AdEvent): void {
    for (const listener of [...(this.listeners.get(event.adId) ?? [])]) listener(event);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private draw(adId: string): void {
    this.view?.remove();
    const view = document.createElement('div');
    view.setAttribute('data-splash-ad', adId);
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', '开屏广告');
    Object.assign(view.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: 'linear-gradient(160deg, var(--color-primary), var(--color-link))',
      color: 'var(--color-text-inverse)',
      fontSize: '28px',
      fontWeight: '700',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = document.createElement('div');
    title.textContent = '澜屿星球 · 演示广告';
    const note = document.createElement('div');
    note.textContent = '点击了解详情';
    Object.assign(note.style, { fontSize: '15px', fontWeight: '400', opacity: '0.85' });
    const skip = document.createElement('button');
    skip.type = 'button';
    skip.textContent = '跳过';
    Object.assign(skip.style, {
      position: 'absolute',
      top: '48px',
      right: '20px',
      padding: '6px 16px',
      border: '0',
      borderRadius: '16px',
      background: 'var(--color-scrim-viewer)',
      opacity: '0.6',
      color: 'var(--color-text-on-dark)',
      fontSize: '14px',
    } satisfies Partial<CSSStyleDeclaration>);
    const close = (skipped: boolean) => {
      if (this.view !== view) return;
      view.remove();
      this.view = null;
      if (skipped) this.emit({ adId, event: 'skipped' });
      this.emit({ adId, event: 'closed' });
    };
    skip.addEventListener('click', (e) => {
      e.stopPropagation();
      close(true);
    });
    view.addEventListener('click', () => this.emit({ adId, event: 'clicked' }));
    view.append(title, note, skip);
    document.body.append(view);
    this.view = view;
    this.later(SPLASH_SHOW_MS, () => close(false));
  }

  /** The service interface the app talks to. */
  service(): AdvertisingService {
    return {
      initialize: async (appId) => this.record('initialize', { appId }),
      setAdultState: async (adult) => this.record('setAdultState', { adult }),
      setUserId: async (userId) => this.record('setUserId', { userId }),
      getVersion: async () => {
        this.record('getVersion');
        return 'demo-1.0.0';
      },
      createSplash: async (adId) => this.record('createSplash', { adId }),
      load: async (request: SplashLoad) => {
        this.record('load', { ...request });
        const { delayMs, fail } = this.script;
        this.later(delayMs, () => {
          if (fail) {
            this.emit({
              adId: request.adId,
              event: 'failed',
              code: fail.code,
              message: fail.message,
            });
            return;
          }
          this.loaded.add(request.adId);
          this.emit({ adId: request.adId, event: 'loaded' });
        });
      },
      isReady: async (adId) => {
        this.record('isReady', { adId });
        return this.loaded.has(adId) && this.script.ready;
      },
      show: async (adId) => {
        this.record('show', { adId });
        if (!this.loaded.has(adId)) return;
        this.draw(adId);
        this.emit({ adId, event: 'opened' });
      },
      adInfo: async (adId) => `demo splash ${adId}`,
      cachedAdInfoList: async () => [...this.loaded].map((id) => `demo splash ${id}`),
      onEvent: (adId, listener) => {
        const set = this.listeners.get(adId) ?? new Set<Listener>();
        set.add(listener);
        this.listeners.set(adId, set);
        return () => set.delete(listener);
      },
    };
  }
}

export const advertisingStandIn = new AdvertisingStandIn();
