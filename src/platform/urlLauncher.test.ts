import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, open: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: (options: { url: string }) => native.open(options) },
}));

const { openUrl, webAddress } = await import('./urlLauncher');

let windowOpen: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  native.on = false;
  native.open.mockReset();
  native.open.mockResolvedValue(undefined);
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => windowOpen.mockRestore());

const here = window.location.origin;

describe('openUrl', () => {
  it.each([
    ['https://pay.example.com/order?id=1', 'https://pay.example.com/order?id=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://EXAMPLE.COM/A', 'https://example.com/A'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['/demo-pay.html?reqsn=7', `${here}/demo-pay.html?reqsn=7`],
  ])('opens %s in a new browsing context', async (url, opened) => {
    await expect(openUrl(url)).resolves.toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'alipays://platformapi/startapp',
    'vbscript:msgbox(1)',
    '',
    '   ',
  ])('refuses %j', async (url) => {
    await expect(openUrl(url)).resolves.toBe(false);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(native.open).not.toHaveBeenCalled();
  });

  it('hands web addresses to the system browser on a device, and refuses the rest there too', async () => {
    native.on = true;
    await expect(openUrl('https://example.com/app.apk')).resolves.toBe(true);
    expect(native.open).toHaveBeenCalledWith({ url: 'https://example.com/app.apk' });
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(native.open).toHaveBeenCalledTimes(1);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('answers false when the device cannot open it', async () => {
    native.on = true;
    native.open.mockRejectedValue(new Error('no browser'));
    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });
});

describe('webAddress without a base', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/relative', null],
    ['httpfoo', null],
    ['ftp://a.example', null],
  ])('%s → %s', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
