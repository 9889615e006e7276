import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserTransport } from './fetchAdapter';
import { serveCall, type FromWorker, type ToWorker } from './fetchWorkerCalls';
import { HttpHeaders, type AnswerHead, type HttpRequestConfig } from './http';
import { nativeTransport, type NativeHttp } from './nativeAdapter';
import { ApiRequestCore, transportFor, type RequestHost } from './requestCore';
import type { JsonValue } from '@/data/json';
import { TextKind } from '@/data/kinds';

const nativeHttp = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: nativeHttp,
}));
vi.mock('@/platform/device', () => ({
  device: {
    platform: 'android',
    packageInfo: () => Promise.resolve({ version: '2.3.1', buildNumber: '17' }),
    details: () =>
      Promise.resolve({ brand: 'Xiaomi', model: 'M1', osVersion: '13', identifier: 'id1' }),
  },
}));
vi.mock('@/platform/network', () => ({ getConnectionType: () => Promise.resolve('wifi') }));

const BASE = 'http://api.test';

function host(): RequestHost & { toasts: string[]; hides: number } {
  const h = {
    toasts: [] as string[],
    hides: 0,
    token: () => 'tok-1',
    cachedPhone: () => undefined,
    hideLoading: () => void h.hides++,
    toast: (text: string) => void h.toasts.push(text),
    sessionExpired: () => undefined,
  };
  return h;
}

function pictureForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob(['\u00ff\u0001ab'], { type: 'image/jpeg' }), 'pic.jpg');
  return form;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the transport of each platform', () => {
  it('is the native HTTP layer on a phone and the page’s own in a browser', async () => {
    expect(transportFor(false)).toBe(browserTransport);
    nativeHttp.request.mockResolvedValue({
      data: '{"code":200,"message":"成功"}',
      status: 200,
      headers: { 'content-type': 'application/json' },
      url: '',
    });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const api = new ApiRequestCore(host(), BASE, transportFor(true));
    const res = await api.request('/api/a', { data: { n: 1 } });
    expect(res.code).toBe(200);
    expect(nativeHttp.request).toHaveBeenCalledTimes(1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('calls through the native layer', () => {
  let calls: Parameters<NativeHttp['request']>[0][];
  let reply: () => ReturnType<NativeHttp['request']>;
  const plugin: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return reply();
    },
  };
  beforeEach(() => {
    calls = [];
    reply = () =>
      Promise.resolve({
        // The plugin hands a JSON answer over already decoded.
        data: { code: 200, message: '成功', data: '/f/1.jpg' },
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
  });

  it('send the same address, headers and JSON body as the browser would', async () => {
    const api = new ApiRequestCore(host(), BASE, nativeTransport(plugin));
    await api.request('/api/thread/showThread', { get: true, data: { forumId: 7 } });
    await api.request('/api/thread/report', { data: { threadId: 31, desc: '广告' } });
    const [get, post] = calls;
    expect(get.method).toBe('GET');
    expect(get.url).toMatch(
      /^http:\/\/api\.test\/api\/thread\/showThread\?ts=\d+&os=1&deviceNetType=WIFI&verCode=17&verName=2\.3\.1&deviceBrand=Xiaomi&deviceModel=M1&deviceOSVer=13&os_ver=13&phoneMac=id1&forumId=7$/,
    );
    expect(get.data).toBeUndefined();
    expect(post.method).toBe('POST');
    expect(post.data).toBe('{"threadId":31,"desc":"广告"}');
    expect(post.headers).toMatchObject({
      'access-token': 'tok-1',
      'content-type': 'application/json',
    });
  });

  it('upload a picture as a multipart form of base64 files and read the answer', async () => {
    const api = new ApiRequestCore(host(), BASE, nativeTransport(plugin));
    const res = await api.request('/api/file/upload', {
      formData: pictureForm(),
      isFile: true,
      kind: TextKind,
    });
    expect([res.code, res.data]).toEqual([200, '/f/1.jpg']);
    const [upload] = calls;
    expect(upload.method).toBe('POST');
    expect(upload.dataType).toBe('formData');
    expect(upload.data).toEqual([
      {
        key: 'file',
        value: btoa('\u00c3\u00bf\u0001ab'),
        type: 'base64File',
        contentType: 'image/jpeg',
        fileName: 'pic.jpg',
      },
    ]);
    expect(upload.headers?.['access-token']).toBe('tok-1');
    expect(upload.headers?.['content-type']).toBeUndefined();
    expect(upload.headers?.['Content-Type']).toMatch(/^multipart\/form-data; boundary=.+/);
  });

  it.each([
    ['an ordinary call', false, { code: -1, message: '网络异常' }],
    ['an upload, bounded by the native layer’s silence limits instead', true, undefined],
  ])('end %s that gets no answer in 30 s', async (_name, isFile, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => new Promise(() => undefined);
    const h = host();
    const api = new ApiRequestCore(h, BASE, nativeTransport(plugin));
    let result: object | undefined;
    void api
      .request('/api/x', isFile ? { formData: pictureForm(), isFile: true } : {})
      .then((r) => (result = { code: r.code, message: r.message }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(result).toEqual(expected);
    expect(calls[0].readTimeout).toBe(30_000);
    expect(calls[0].connectTimeout).toBe(30_000);
  });

  it('report a failure of the native layer as the transport failure', async () => {
    reply = () => Promise.reject(new Error('Unable to resolve host'));
    const h = host();
    const api = new ApiRequestCore(h, BASE, nativeTransport(plugin));
    const res = await api.request('/api/x');
    expect([res.code, res.message]).toEqual([-1, '网络异常']);
    expect(h.hides).toBe(1);
    expect(h.toasts).toEqual([]);
  });
});

/** An XMLHttpRequest whose upload the test drives by hand. */
class ScriptedXhr {
  static last: ScriptedXhr | undefined;
  upload = new EventTarget();
  private own = new EventTarget();
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  sent: unknown;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  addEventListener(type: string, fn: EventListener) {
    this.own.addEventListener(type, fn);
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  /** Some bytes went up. */
  progress() {
    this.upload.dispatchEvent(new Event('progress'));
  }
  answer(body: string) {
    this.status = 200;
    this.statusText = 'OK';
    this.responseText = body;
    this.onload?.();
  }
}

describe('uploads in a browser', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
    ScriptedXhr.last = undefined;
  });

  async function startUpload(h = host()) {
    const api = new ApiRequestCore(h, BASE, browserTransport);
    const outcome: { code?: number; message?: string; data?: string }[] = [];
    void api
      .request('/api/file/upload', { formData: pictureForm(), isFile: true, kind: TextKind })
      .then((r) => outcome.push({ code: r.code, message: r.message, data: r.data }));
    await vi.waitFor(() => expect(ScriptedXhr.last).toBeDefined());
    return { xhr: ScriptedXhr.last!, outcome };
  }

  it('keep going past 30 s while the picture makes progress', async () => {
    const { xhr, outcome } = await startUpload();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toMatch(/^http:\/\/api\.test\/api\/file\/upload\?ts=\d+&os=1&/);
    expect(xhr.sent).toBeInstanceOf(FormData);
    expect(xhr.headers['access-token']).toBe('tok-1');
    // The browser writes the multipart type with its boundary itself.
    expect(Object.keys(xhr.headers).map((n) => n.toLowerCase())).not.toContain('content-type');
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      xhr.progress();
    }
    expect(outcome).toEqual([]);
    xhr.answer('{"code":200,"message":"成功","data":"/f/9.jpg"}');
    await vi.waitFor(() =>
      expect(outcome).toEqual([{ code: 200, message: '成功', data: '/f/9.jpg' }]),
    );
  });

  it('end as "网络异常" after 30 s without progress', async () => {
    const h = host();
    const { xhr, outcome } = await startUpload(h);
    await vi.advanceTimersByTimeAsync(10_000);
    xhr.progress();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual([{ code: -1, message: '网络异常', data: undefined }]);
    expect(xhr.aborted).toBe(true);
    expect(h.hides).toBe(1);
    expect(h.toasts).toEqual([]);
  });

  it('report the bytes sent, and end as "网络异常" when the caller cancels', async () => {
    const api = new ApiRequestCore(host(), BASE, browserTransport);
    const seen: [number, number][] = [];
    const cancel = new AbortController();
    const outcome = api.request('/api/file/upload', {
      formData: pictureForm(),
      isFile: true,
      kind: TextKind,
      onUploadProgress: (sent, total) => seen.push([sent, total]),
      signal: cancel.signal,
    });
    await vi.waitFor(() => expect(ScriptedXhr.last).toBeDefined());
    const xhr = ScriptedXhr.last!;
    const sent = (loaded: number, lengthComputable = true) =>
      xhr.upload.dispatchEvent(
        Object.assign(new Event('progress'), { loaded, total: 400, lengthComputable }),
      );
    sent(100);
    sent(0, false);
    sent(250);
    cancel.abort();
    sent(400);
    expect(await outcome).toMatchObject({ code: -1, message: '网络异常' });
    expect(xhr.aborted).toBe(true);
    expect(seen).toEqual([
      [100, 400],
      [250, 400],
    ]);
  });
});

describe('a large answer', () => {
  it('reaches the caller in a task after the one that parsed it; a small one at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const threads = Array.from({ length: 2000 }, (_, i) => ({
      threadId: i,
      content: '邻里互助'.repeat(10),
    }));
    const bodies = {
      '/api/big': JSON.stringify({ code: 200, message: '成功', data: threads }),
      '/api/small': JSON.stringify({ code: 200, message: '成功', data: [] }),
    };
    const api = new ApiRequestCore(host(), BASE, async (config) => ({
      data: bodies[config.call!.path as keyof typeof bodies],
      status: 200,
      statusText: 'OK',
      headers: new HttpHeaders({ 'content-type': 'application/json' }),
      config,
    }));
    const arrived: string[] = [];
    void api.request('/api/big').then(() => arrived.push('big'));
    void api.request('/api/small').then(() => arrived.push('small'));
    await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
    await Promise.resolve();
    expect(arrived).toContain('small');
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1);
      expect(arrived).toEqual(['small', 'big']);
    });
  });
});

describe('the first items of a list answer', () => {
  const THREADS = [{ threadId: 1 }, { threadId: 2 }];
  const ANSWER = JSON.stringify({
    code: 200,
    message: '成功',
    data: [...THREADS, { threadId: 3 }],
  });

  /**
   * A transport that hands `head` to the call's onHead before it answers, after `meanwhile`;
   * it records what each call asked for.
   */
  function headTransport(head: AnswerHead, meanwhile = () => {}) {
    const asked: HttpRequestConfig['head'][] = [];
    const transport = async (config: HttpRequestConfig) => {
      asked.push(config.head);
      meanwhile();
      config.head?.onHead(head);
      return {
        data: ANSWER,
        status: 200,
        statusText: 'OK',
        headers: new HttpHeaders({ 'content-type': 'application/json' }),
        config,
      };
    };
    return { transport, asked };
  }

  function sessionHost(session: { n: number }) {
    return { ...host(), session: () => session.n };
  }

  it.each<[string, JsonValue | undefined, boolean]>([
    ['the number 200', 200, true],
    ['the text "200"', '200', true],
    ['another code', 500, false],
    ['another code as a text', '500', false],
    ['a code with a fraction', 2.5, false],
    ['a code that is an object', { v: 200 }, false],
    ['a code that is a boolean', true, false],
    ['a code that is null', null, false],
    ['no code before the list', undefined, false],
  ])('reach the caller for %s: %s', async (_name, code, taken) => {
    const fields: Record<string, JsonValue> = code === undefined ? {} : { code };
    const { transport, asked } = headTransport({ fields, items: THREADS });
    const take = vi.fn();
    const api = new ApiRequestCore(sessionHost({ n: 4 }), BASE, transport);
    const res = await api.request('/api/thread/showThread', {
      get: true,
      data: { forumId: 1 },
      firstItems: { count: 2, take },
    });
    expect(asked).toEqual([{ listKey: 'data', items: 2, onHead: expect.any(Function) }]);
    expect(take.mock.calls).toEqual(taken ? [[THREADS]] : []);
    // The answer is read whole as ever.
    expect([res.code, (res.data as JsonValue[]).length]).toEqual([200, 3]);
  });

  it('do not reach a caller whose member logged out before they came', async () => {
    const session = { n: 4 };
    const { transport } = headTransport({ fields: { code: 200 }, items: THREADS }, () => {
      session.n = 5;
    });
    const take = vi.fn();
    const h = sessionHost(session);
    const api = new ApiRequestCore(h, BASE, transport);
    await api.request('/api/thread/showThread', { get: true, firstItems: { count: 2, take } });
    expect(take).not.toHaveBeenCalled();
    expect(h.hides).toBe(0);
  });

  it('reach the caller where the host keeps no session', async () => {
    const { transport } = headTransport({ fields: { code: 200 }, items: THREADS });
    const take = vi.fn();
    await new ApiRequestCore(host(), BASE, transport).request('/api/t', {
      firstItems: { count: 2, take },
    });
    expect(take).toHaveBeenCalledExactlyOnceWith(THREADS);
  });

  it('are not asked for by a call that does not take them', async () => {
    const { transport, asked } = headTransport({ fields: { code: 200 }, items: THREADS });
    const api = new ApiRequestCore(sessionHost({ n: 1 }), BASE, transport);
    await api.request('/api/t', { get: true, data: { forumId: 1 } });
    await api.request('/api/t', { data: { a: 1 } });
    expect(asked).toEqual([undefined, undefined]);
  });
});

describe('a browser call that takes the first items', () => {
  const ORIGINAL_URL = location.href;
  afterEach(() => {
    history.replaceState(null, '', ORIGINAL_URL);
    vi.resetModules();
  });

  it('has them from the fetch worker while the rest of the answer arrives', async () => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    const push = (text: string) => controller.enqueue(new TextEncoder().encode(text));
    const network = vi.fn<typeof fetch>(() =>
      Promise.resolve(
        new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
      ),
    );
    const sent: ToWorker[] = [];
    /** The app's fetch worker, run on this thread with `network` for the network. */
    class InPageWorker {
      onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      private readonly running = new Map<number, AbortController>();
      constructor() {
        this.deliver({ kind: 'ready' });
      }
      postMessage(message: ToWorker) {
        sent.push(message);
        void serveCall(message, this.running, (m) => this.deliver(m), network);
      }
      terminate() {}
      private deliver(message: FromWorker) {
        setTimeout(() => this.onmessage?.({ data: message } as MessageEvent<FromWorker>), 0);
      }
    }
    vi.stubGlobal('Worker', InPageWorker);
    // The demo build keeps its calls on the page unless asked.
    history.replaceState(null, '', '/?demo-fetch-worker=1');
    vi.resetModules();
    const fresh = await import('./requestCore');
    const api = new fresh.ApiRequestCore(host(), BASE, fresh.transportFor(false));
    await new Promise((resolve) => setTimeout(resolve, 0));

    const taken: JsonValue[][] = [];
    let answered = false;
    const call = api
      .request('/api/thread/showThread', {
        get: true,
        data: { forumId: 3 },
        firstItems: { count: 2, take: (items) => void taken.push(items) },
      })
      .then((res) => {
        answered = true;
        return res;
      });
    await vi.waitFor(() => expect(network).toHaveBeenCalledOnce());
    expect(sent[0]).toMatchObject({
      kind: 'call',
      method: 'GET',
      head: { listKey: 'data', items: 2 },
    });
    expect(String(network.mock.calls[0][0])).toMatch(
      /^http:\/\/api\.test\/api\/thread\/showThread\?ts=/,
    );

    push('{"code":200,"message":"成功","data":[{"threadId":1},{"threadId":2},');
    await vi.waitFor(() => expect(taken).toEqual([[{ threadId: 1 }, { threadId: 2 }]]));
    expect(answered).toBe(false);
    push('{"threadId":3}]}');
    controller.close();
    const res = await call;
    expect([res.code, (res.data as JsonValue[]).length]).toEqual([200, 3]);
    expect(taken).toHaveLength(1);
  });
});
