/*
 * Pins down which addresses may leave the app and through which door, with every way out replaced
 * by a mock. One shared flag stands for the platform: tests set it before a call, and the code
 * reads it during the call. Each case then checks two things, the answer the caller gets and which
 * opener was reached, since a refusal counts only if nothing was opened. The outer hooks reset the
 * flag and the mocks before each test, and the openExternal block adds spies of its own on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are moved above ordinary declarations; a plain const would not
 * exist yet when they run.
 */
const native = vi.hoisted(() => ({ on: false, open: vi.fn() }));

// The flag is read inside the arrow function on each call, so a test can switch platform after the
// module has loaded.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: (options: { url: string }) => native.open(options) },
}));
/**
 * openExternal imports this plugin only on its device path, at call time; the mock covers such
 * dynamic imports as well.
 */
const launcher = vi.hoisted(() => ({ openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: (options: { url: string }) => launcher.openUrl(options) },
}));

const { openUrl, webAddress } = await import('./urlLauncher');

let windowOpen: ReturnType<typeof vi.spyOn>;

// Browser is the default platform. mockReset drops earlier calls and behaviour alike, so a
// rejection arranged in one test cannot leak into the next. The stubbed window.open returns null,
// as a real one does under "noopener", and openUrl still answers true because it ignores the
// result.
beforeEach(() => {
  native.on = false;
  native.open.mockReset();
  native.open.mockResolvedValue(undefined);
  windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
});

afterEach(() => windowOpen.mockRestore());

const here = window.location.origin;

describe('openUrl', () => {
  // The second column is the parsed href, not the text passed in: a bare host gains its slash,
  // scheme and host become lower case while the path keeps its case ("/A"), and outer blanks go.
  // The relative row is resolved against the page's address.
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

  // Most of these parse as valid URLs and fail on their scheme, which the parser lower-cases
  // first, so " JavaScript:" gains nothing by its spelling. The two blank rows rest on the check
  // for empty text: read against the page, an empty text would resolve to the page's own address
  // and be opened.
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
    // Still one call, the one for the package above, so the refused address never reached the
    // device's browser.
    expect(native.open).toHaveBeenCalledTimes(1);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('answers false when the device cannot open it', async () => {
    native.on = true;
    native.open.mockRejectedValue(new Error('no browser'));
    await expect(openUrl('https://example.com')).resolves.toBe(false);
  });
});

// Without a base, "/relative" and "httpfoo" cannot be parsed at all, while the ftp address parses
// and is turned down for its scheme.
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

describe('openExternal', () => {
  let newWindow: ReturnType<typeof vi.spyOn>;
  let leavePage: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // The module is already loaded, so this yields the same browserOpeners object that
    // openExternal looks its methods up on at each call. That lookup is what lets the spies take
    // effect; a direct reference to the functions would bypass them.
    const { browserOpeners } = await import('./urlLauncher');
    newWindow = vi.spyOn(browserOpeners, 'newWindow').mockImplementation(() => undefined);
    leavePage = vi.spyOn(browserOpeners, 'leavePage').mockImplementation(() => undefined);
    launcher.openUrl.mockReset();
    launcher.openUrl.mockResolvedValue({ completed: true });
  });
  afterEach(() => {
    newWindow.mockRestore();
    leavePage.mockRestore();
  });

  // Plain http is refused here although openUrl accepts it. The relative texts at the end are
  // compared with the demo pay page in the browser run: "/demo/pay.html/../../cashier" normalises
  // to "/cashier", so it does not match.
  const refused = [
    'javascript:alert(1)',
    ' JAVASCRIPT:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/pay.html',
    'content://com.android.providers/pay',
    'intent://pay#Intent;scheme=alipays;end',
    'vbscript:msgbox(1)',
    'ftp://pay.example.com/',
    'http://pay.example.com/cashier',
    'mailto:pay@example.com',
    'tel:95188',
    'sms:95188',
    'blob:https://pay.example.com/1',
    '',
    '   ',
    // Texts that are no address at all: nothing is read against the app's own page for them.
    '<img src=x>',
    'a'.repeat(10_000),
    'pay.html?reqsn=LY1',
    '/cashier?reqsn=LY1',
    '//pay.example.com/cashier',
    '/demo/pay.html/../../cashier',
  ];

  it('refuses every other scheme, in the browser and on a device, and opens nothing', async () => {
    const { openExternal } = await import('./urlLauncher');
    for (const on of [false, true]) {
      native.on = on;
      // Awaited one by one, so the platform flag cannot change under a pending call. The second
      // argument to expect names the address when a case fails.
      for (const url of refused) await expect(openExternal(url), url).resolves.toBe('refused');
    }
    expect(newWindow).not.toHaveBeenCalled();
    expect(leavePage).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(native.open).not.toHaveBeenCalled();
  });

  // The middle column names the expected opener. The choice looks only at the start of the
  // address, so an https return address inside a query changes nothing. The last row needs
  // demoPayPage to supply the pay page, which it does only when __DEMO__ is true.
  it.each([
    ['https://cashier.example.com/pay?no=1', 'newWindow', 'https://cashier.example.com/pay?no=1'],
    [
      'alipays://platformapi/startapp?appId=20000067',
      'leavePage',
      'alipays://platformapi/startapp?appId=20000067',
    ],
    ['alipay://pay', 'leavePage', 'alipay://pay'],
    ['weixin://wap/pay?prepayid=1', 'leavePage', 'weixin://wap/pay?prepayid=1'],
    ['wechat://pay', 'leavePage', 'wechat://pay'],
    ['upwallet://pay?tn=LY1', 'leavePage', 'upwallet://pay?tn=LY1'],
    // The cashier's return address in the query does not make the address a web page.
    [
      'alipays://platformapi/startapp?appId=20000067&return_url=https://shop.example.com/done',
      'leavePage',
      'alipays://platformapi/startapp?appId=20000067&return_url=https://shop.example.com/done',
    ],
    ['/demo/pay.html?reqsn=LY1', 'newWindow', `${here}/demo/pay.html?reqsn=LY1`],
  ])('opens %s in the browser', async (url, how, address) => {
    const { openExternal } = await import('./urlLauncher');
    await expect(openExternal(url)).resolves.toBe('opened');
    expect(how === 'newWindow' ? newWindow : leavePage).toHaveBeenCalledWith(address);
    // A total of one shows that the other opener stayed untouched and the expected one ran just
    // once.
    expect(newWindow.mock.calls.length + leavePage.mock.calls.length).toBe(1);
  });

  it("lets the app's own origin through only for the pay page it is given", async () => {
    const { externalAddress } = await import('./urlLauncher');
    const payPage = `${here}/demo/pay.html`;
    // Origin and path must match exactly while the query is free, so "?reqsn=LY1" passes and
    // "/demo/pay.htmlx" below does not.
    expect(externalAddress('/demo/pay.html?reqsn=LY1', payPage)).toBe(`${payPage}?reqsn=LY1`);
    expect(externalAddress(`${payPage}?reqsn=LY1`, payPage)).toBe(`${payPage}?reqsn=LY1`);
    // Without the demo's pay page (a build with a real server) the same text is no address.
    expect(externalAddress('/demo/pay.html?reqsn=LY1')).toBeNull();
    // Holds because the test page is not served over https; an absolute https address would be
    // accepted without any pay page.
    expect(externalAddress(`${here}/demo/pay.html`)).toBeNull();
    expect(externalAddress('/demo/pay.htmlx', payPage)).toBeNull();
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    // why, address, the pay page, the server
    [
      "the pay page's path on another origin",
      'http://evil.example.com/demo/pay.html',
      `${here}/demo/pay.html`,
      undefined,
    ],
    [
      'a server of a non-web scheme',
      'http://server.example.com/pay',
      undefined,
      'blob:http://server.example.com/1',
    ],
    [
      "an address of a non-web scheme on the server's origin",
      'blob:http://server.example.com/1',
      undefined,
      'http://server.example.com',
    ],
  ])('refuses %s', async (_why, url, payPage, server) => {
    const { externalAddress } = await import('./urlLauncher');
    expect(externalAddress(url, payPage, server)).toBeNull();
  });

  it('hands https and payment schemes to the system on a device, never to an in-app browser', async () => {
    const { openExternal } = await import('./urlLauncher');
    native.on = true;
    await expect(openExternal('alipays://platformapi/startapp')).resolves.toBe('opened');
    await expect(openExternal('https://cashier.example.com/')).resolves.toBe('opened');
    // The app's own origin means nothing to another app: refused on a device.
    await expect(openExternal('/demo/pay.html')).resolves.toBe('refused');
    // Comparing the whole call list also proves that the refused third address added no entry.
    expect(launcher.openUrl.mock.calls).toEqual([
      [{ url: 'alipays://platformapi/startapp' }],
      [{ url: 'https://cashier.example.com/' }],
    ]);
    expect(native.open).not.toHaveBeenCalled();
  });

  it("opens the configured server's own pages, over plain HTTP too, and no other host's", async () => {
    const { openExternal } = await import('./urlLauncher');
    vi.stubEnv('VITE_SERVER_BASE_URL', 'http://192.168.1.20:8787');
    try {
      native.on = true;
      await expect(openExternal('http://192.168.1.20:8787/demo/pay.html?reqsn=LY1')).resolves.toBe(
        'opened',
      );
      await expect(openExternal('http://192.168.1.20:9999/demo/pay.html')).resolves.toBe('refused');
      await expect(openExternal('http://192.168.1.21:8787/demo/pay.html')).resolves.toBe('refused');
      native.on = false;
      await expect(openExternal('http://192.168.1.20:8787/demo/pay.html')).resolves.toBe('opened');
      await expect(openExternal('http://pay.example.com/cashier')).resolves.toBe('refused');
    } finally {
      vi.unstubAllEnvs();
    }
    expect(launcher.openUrl.mock.calls).toEqual([
      [{ url: 'http://192.168.1.20:8787/demo/pay.html?reqsn=LY1' }],
    ]);
    expect(newWindow).toHaveBeenCalledExactlyOnceWith('http://192.168.1.20:8787/demo/pay.html');
  });

  // The arrangements are functions because the table is built before any hook runs; called inside
  // the test, they replace the successful default set in beforeEach.
  it.each([
    [
      'the system reports it did not open',
      () => launcher.openUrl.mockResolvedValue({ completed: false }),
    ],
    ['the launcher throws', () => launcher.openUrl.mockRejectedValue(new Error('no app'))],
  ])('reports a failed launch when %s', async (_case, arrange) => {
    const { openExternal } = await import('./urlLauncher');
    native.on = true;
    arrange();
    await expect(openExternal('alipays://platformapi/startapp')).resolves.toBe('failed');
  });

  it('reports a failed launch when the browser throws', async () => {
    const { openExternal } = await import('./urlLauncher');
    // A throw from the opener must become an answer, not a rejected promise, so callers can rely
    // on the outcome alone.
    leavePage.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openExternal('weixin://pay')).resolves.toBe('failed');
  });
});

describe('the browser openers', () => {
  // Outside the openExternal block the real openers run, with just window.open stubbed. Both
  // routes hold their own copy of the window arguments, so each is checked here.
  it('open a web address in a new window with neither opener nor referrer', async () => {
    const { browserOpeners, openUrl } = await import('./urlLauncher');
    browserOpeners.newWindow('https://cashier.example.com/pay');
    await openUrl('https://example.com/help');
    expect(windowOpen.mock.calls).toEqual([
      ['https://cashier.example.com/pay', '_blank', 'noopener,noreferrer'],
      ['https://example.com/help', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
