/*
 * Checks start-up, prompting and the page-drawn service. The tests pass their service in as an
 * argument, either a recording fake or a fresh browser one, so the one the module picks for itself
 * stays out of play. Failures surface as console output or a false answer, which is why the
 * console is stubbed around each test. Drawn prompts land in the shared document and are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserUpdateService,
  forcedUpdatePrompt,
  initUpdateService,
  showUpdate,
  updateServiceSettings,
  type UpdateRecord,
  type UpdateService,
} from './updateService';

/**
 * The caller's `init` decides whether set-up succeeds. Registered listeners are exposed through
 * `errors`, so a test can play an error the service reports later.
 */
function recordingService(init: () => Promise<void>): UpdateService & {
  errors: Set<(message: string) => void>;
} {
  const errors = new Set<(message: string) => void>();
  return {
    errors,
    init: vi.fn(init),
    showUpdate: vi.fn(() => Promise.resolve()),
    onError(listener) {
      errors.add(listener);
      return () => errors.delete(listener);
    },
  };
}

/**
 * Both flags matter to the browser service: without `hasUpdate` it draws nothing, and without
 * `isForce` the button's click would remove the prompt.
 */
const record: UpdateRecord = {
  hasUpdate: true,
  isForce: true,
  versionCode: 12,
  versionName: '新版本',
  updateContent: '有新版本啦，快去更新吧',
  downloadUrl: 'https://download.example.com/lanyu.apk',
};

let consoleError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  // A forced prompt has no way to close. Left behind, it would be the first match for the next
  // test's `querySelector`, whose click would then open the old record's address.
  document.querySelectorAll('[data-update-prompt]').forEach((e) => e.remove());
});

describe('initUpdateService', () => {
  it('does nothing off Android', async () => {
    const service = recordingService(() => Promise.resolve());
    await initUpdateService(service, false);
    expect(service.init).not.toHaveBeenCalled();
  });

  it('sets the service up on Android and writes its later errors to the console', async () => {
    const service = recordingService(() => Promise.resolve());
    await initUpdateService(service, true);
    expect(service.init).toHaveBeenCalledWith({
      debug: true,
      isGet: true,
      isPostJson: false,
      timeout: 25000,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: {},
    });
    // The listener is registered once `init` has resolved, so this set is filled only after the
    // awaited call above.
    service.errors.forEach((listener) => listener('download failed'));
    expect(consoleError).toHaveBeenCalledWith('download failed');
  });

  it('writes "12123" and the error to the console when set-up fails, and nothing throws', async () => {
    const service = recordingService(() => Promise.reject(new Error('plugin missing')));
    await expect(initUpdateService(service, true)).resolves.toBeUndefined();
    // The prefix is joined straight to the error's message, without the "Error: " that converting
    // the whole error to a string would add.
    expect(consoleError).toHaveBeenCalledWith('12123plugin missing');
  });
});

describe('showUpdate', () => {
  it('hands the record with the forced prompt settings to the service', async () => {
    const service = recordingService(() => Promise.resolve());
    // Passing `undefined` triggers the default parameter, so this also pins `forcedUpdatePrompt`
    // as the default.
    await showUpdate(record, undefined, service);
    expect(service.showUpdate).toHaveBeenCalledWith(record, {
      supportBackgroundUpdate: false,
      isAutoMode: false,
      themeColor: 'var(--color-link-strong)',
      buttonTextColor: 'var(--color-text-inverse)',
      widthRatio: 0.7,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
    });
  });

  it.each([
    ['takes the update', () => Promise.resolve(), true],
    [
      'fails (no plugin in the shell)',
      () => Promise.reject(new Error('update plugin missing')),
      false,
    ],
  ])('answers whether the service %s', async (_label, answer, taken) => {
    const service = recordingService(() => Promise.resolve());
    vi.mocked(service.showUpdate).mockImplementation(answer);
    await expect(showUpdate(record, undefined, service)).resolves.toBe(taken);
  });
});

describe('the browser update service', () => {
  it('refuses to prompt before it is set up', async () => {
    const service = browserUpdateService();
    await expect(showUpdate(record, forcedUpdatePrompt, service)).resolves.toBe(false);
    expect(document.querySelector('[data-update-prompt]')).toBeNull();
    expect(consoleError).toHaveBeenCalledWith('update service not initialised');
  });

  it('shows a forced prompt that stays and starts the download', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const service = browserUpdateService();
    await service.init(updateServiceSettings);
    await service.showUpdate(record, forcedUpdatePrompt);
    const prompt = document.querySelector<HTMLElement>('[data-update-prompt]');
    expect(prompt?.textContent).toContain('有新版本啦，快去更新吧');
    // This click lands on the mask, outside the button, and must not dismiss the prompt.
    prompt?.click();
    expect(document.querySelector('[data-update-prompt]')).not.toBeNull();
    prompt?.querySelector('button')?.click();
    // Nothing is awaited after the click, so this holds only while `window.open` is called
    // synchronously within the click handler.
    expect(open).toHaveBeenCalledWith(record.downloadUrl, '_blank', 'noopener,noreferrer');
    expect(document.querySelector('[data-update-prompt]')).not.toBeNull();
    open.mockRestore();
  });

  it('reports a download address it cannot open as an error', async () => {
    const service = browserUpdateService();
    const errors: string[] = [];
    service.onError((message) => errors.push(message));
    await service.init(updateServiceSettings);
    await service.showUpdate({ ...record, downloadUrl: 'javascript:alert(1)' }, forcedUpdatePrompt);
    document.querySelector<HTMLElement>('[data-update-prompt] button')?.click();
    // The refusal arrives through a promise, after the click has returned, so the check has to
    // poll.
    await vi.waitFor(() => expect(errors).toEqual(['download refused: javascript:alert(1)']));
  });
});
