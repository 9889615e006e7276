/*
 * Runs ApiImpl through its real request layer against a mock HTTP server and checks both what goes
 * out on the wire and what comes back. Two tables pair each operation with a sample call and the
 * method, path, payload and result kind expected from it; one parameterised test walks through
 * both tables, and another holds their names against the methods of ApiImpl. The server notes each
 * request in `seen` and answers with `reply`, and both are reset before each test. The upload has
 * its own suite, because it reads a local file first and sends a multipart body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiImpl } from './ApiImpl';
import type { ApiServices } from './ApiServices';
import { devConsole } from './devConsole';
import type { KPResponse } from './KPResponse';
import { kToken } from '@/common/keys';
import { kvStore } from '@/common/store';
import {
  AgreementEntity,
  FlowsListEntity,
  UserInfoEntity,
  VersionEntity,
  WechatAndAlipayEntity,
} from '@/data/accountEntities';
import { registerLocalFile } from '@/platform/files';
import { QXUtil } from '@/utils/QXUtil';

// Vitest hoists the vi.mock calls above the imports, so ApiImpl and everything below it already
// load with these fixed values. They come back in DEVICE: version 1.0.0, brand HUAWEI, model
// NOH-AN00, system version 12 and identifier id9. Change one here and DEVICE has to change with
// it.
vi.mock('@/platform/device', () => ({
  device: {
    platform: 'android',
    packageInfo: () => Promise.resolve({ version: '1.0.0', buildNumber: '1' }),
    details: () =>
      Promise.resolve({ brand: 'HUAWEI', model: 'NOH-AN00', osVersion: '12', identifier: 'id9' }),
  },
}));
// 'cellular' is expected on the wire as `deviceNetType=4G`.
vi.mock('@/platform/network', () => ({ getConnectionType: () => Promise.resolve('cellular') }));
vi.mock('@/common/navigator', () => ({ navigator: { isMounted: true } }));
// A spy rather than a plain stub, because the unreadable-file test counts its calls.
vi.mock('@/utils/QXUtil', () => ({ QXUtil: { hideLoading: vi.fn() } }));
vi.mock('@/utils/LYDUtil', () => ({ LYDUtil: { toast: vi.fn() } }));

/**
 * Used twice, as the stubbed server address and in the mock server's URL pattern. The two must
 * agree, or requests would miss the handler.
 */
const BASE = 'http://api.test';
/**
 * What the query string of GET and POST alike must begin with, once the timestamp is cut off. It
 * is compared as text, so the order of the parameters counts as much as their values.
 */
const DEVICE =
  'os=1&deviceNetType=4G&verCode=1&verName=1.0.0' +
  '&deviceBrand=HUAWEI&deviceModel=NOH-AN00&deviceOSVer=12&os_ver=12&phoneMac=id9';

/**
 * One request as the mock server received it, cut down to what the tests compare.
 */
interface Seen {
  method: string;
  path: string;
  /**
   * Without the leading `?` and without the timestamp parameter.
   */
  query: string;
  headers: Headers;
  /**
   * The raw text, not parsed JSON, so that key order and number format can be checked. It is empty
   * for a multipart request, whose content is in `form`.
   */
  body: string;
  form?: FormData;
}
/**
 * Requests in the order of their arrival. The tests also use its length to prove that a call sent
 * exactly one request, or none.
 */
let seen: Seen[] = [];
/**
 * The `data` of the next answer. It is read when a request arrives, so a test has to set it before
 * making its call.
 */
let reply: unknown = { ok: 1 };

/**
 * Accepts any method and path under BASE. A wrong path is therefore recorded and shows up as a
 * readable mismatch in the test, not as a network error.
 */
const server = setupServer(
  http.all(`${BASE}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // A request body can be read only once, so the type decides up front between formData() and
    // text().
    const type = request.headers.get('content-type') ?? '';
    // The timestamp differs on every run, so a leading `ts=` with exactly 13 digits is removed:
    // `ts=1234567890123&os=1` becomes `os=1`. One in another place or of another length stays in
    // the text and makes the comparison with DEVICE fail.
    seen.push({
      method: request.method,
      path: url.pathname,
      query: url.search.slice(1).replace(/^ts=\d{13}&/, ''),
      headers: request.headers,
      body: type.startsWith('multipart/') ? '' : await request.text(),
      form: type.startsWith('multipart/') ? await request.formData() : undefined,
    });
    // Success on both levels, HTTP 200 and code 200 in the envelope, so these tests cover the
    // answers of a working server.
    return HttpResponse.json({ code: 200, message: '成功', data: reply });
  }),
);

// The imports have already run at this point, so the stubbed address takes effect only because it
// is read later than module load.
beforeAll(() => {
  vi.stubEnv('VITE_SERVER_BASE_URL', BASE);
  // A request to any other address fails instead of leaving for the network.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  vi.unstubAllEnvs();
});
// Runs before the hooks of the nested suites, so a test can override `reply` without affecting the
// next one.
beforeEach(() => {
  vi.spyOn(devConsole, 'log').mockImplementation(() => undefined);
  seen = [];
  reply = { ok: 1 };
  // The value the tests later expect in the `access-token` header.
  kvStore.setString(kToken, 'tok-7');
});
// Removes the stored token and undoes the spy on devConsole.log, which the hook above creates anew
// for each test.
afterEach(() => {
  kvStore.remove(kToken);
  vi.restoreAllMocks();
});

/**
 * How the answer's `data` is checked: 'untyped' must equal `reply` as it stands, 'text' must be
 * the plain string, and a class means `data` must be an instance of it.
 */
type Result = 'untyped' | 'text' | (new () => object);

/**
 * The catalogue as the server sees it: operation, call, method, path, then for a GET the
 * operation's own part of the query string and for a POST the raw JSON body.
 */
// prettier-ignore
type Row = [string, (api: ApiServices) => Promise<KPResponse<unknown>>, 'GET' | 'POST', string, string, Result];

// prettier-ignore
const forumAndNotices: Row[] = [
  ['homePage', (a) => a.homePage(7), 'GET', '/api/thread/homePage', 'forumId=7', 'untyped'],
  ['topShow', (a) => a.topShow(7), 'GET', '/api/thread/topShow', 'forumId=7', 'untyped'],
  ['showThread', (a) => a.showThread(8), 'GET', '/api/thread/showThread', 'forumId=8', 'untyped'],
  ['dropdown', (a) => a.dropdown(), 'GET', '/api/thread/dropdown', '', 'untyped'],
  ['detailsPage', (a) => a.detailsPage(31), 'GET', '/api/thread/detailsPage', 'threadId=31', 'untyped'],
  ['commentPage', (a) => a.commentPage(31, 7), 'POST', '/api/thread/commentPage', '{"threadId":31,"forumId":7}', 'untyped'],
  ['submitComment', (a) => a.submitComment(31, 0, '写得好 "赞"\n'), 'POST', '/api/thread/submitComment', '{"threadId":31,"oneId":0,"content":"写得好 \\"赞\\"\\n"}', 'untyped'],
  ['delComment', (a) => a.delComment(7, 5, 66), 'POST', '/api/thread/delComment', '{"forumId":7,"oneId":5,"commentId":66}', 'untyped'],
  ['delThread', (a) => a.delThread(7, 31), 'POST', '/api/thread/delThread', '{"forumId":7,"threadId":31}', 'untyped'],
  ['collect', (a) => a.collect(31), 'GET', '/api/thread/collect', 'threadId=31', 'untyped'],
  ['report', (a) => a.report(31, '广告', 66, '2', 7, 1001), 'POST', '/api/thread/report', '{"threadId":31,"desc":"广告","commentId":66,"commentType":"2","forumId":7,"memberId":1001}', 'untyped'],
  ['share', (a) => a.share('春日花园开放', '欢迎', ['/f/1.jpg', '/f/2.jpg'], 7), 'POST', '/api/thread/share', '{"threadTitle":"春日花园开放","content":"欢迎","addressList":["/f/1.jpg","/f/2.jpg"],"forumId":7}', 'untyped'],
  ['forumSearch', (a) => a.forumSearch('滨江 社区'), 'GET', '/api/thread/forumSearch', 'keysWord=%E6%BB%A8%E6%B1%9F+%E7%A4%BE%E5%8C%BA', 'untyped'],
  ['threadList', (a) => a.threadList(), 'POST', '/api/thread/threadList', '{}', 'untyped'],
  ['setTopThread', (a) => a.setTopThread(7, 31), 'POST', '/api/manager/setTopThread', '{"forumId":7,"threadId":31}', 'untyped'],
  ['blockUserList', (a) => a.blockUserList(7), 'POST', '/api/manager/blockUserList', '{"forumId":7}', 'untyped'],
  ['blockUser', (a) => a.blockUser('LY8888', 7), 'POST', '/api/manager/blockUser', '{"invitationCode":"LY8888","forumId":7}', 'untyped'],
  ['unblockUser', (a) => a.unblockUser(7, 'LY8888'), 'POST', '/api/manager/unblockUser', '{"forumId":7,"invitationCode":"LY8888"}', 'untyped'],
  ['adminList', (a) => a.adminList(7), 'POST', '/api/manager/adminList', '{"forumId":7}', 'untyped'],
  ['setSubAdmin', (a) => a.setSubAdmin(7, 'LY8888'), 'POST', '/api/manager/setSubAdmin', '{"forumId":7,"invitationCode":"LY8888"}', 'untyped'],
  ['cancelAdmin', (a) => a.cancelAdmin(7, 'LY8888'), 'POST', '/api/manager/cancelAdmin', '{"forumId":7,"invitationCode":"LY8888"}', 'untyped'],
  ['reviewList', (a) => a.reviewList(7), 'GET', '/api/manager/reviewList', 'forumId=7', 'untyped'],
  ['reviewReported', (a) => a.reviewReported(3, '1', 31, '1', 66, 7), 'POST', '/api/manager/reviewReported', '{"reportId":3,"status":"1","threadId":31,"commentType":"1","commentId":66,"forumId":7}', 'untyped'],
  ['changeForumAvatar', (a) => a.changeForumAvatar(7, '/f/9.webp'), 'POST', '/api/manager/changeForumAvatar', '{"forumId":7,"headPic":"/f/9.webp"}', 'untyped'],
  ['getInfo', (a) => a.getInfo('13800138000'), 'GET', '/api/login/getInfo', 'phone=13800138000', 'untyped'],
  ['showNotice', (a) => a.showNotice(), 'POST', '/api/notice/showNotice', '{}', 'untyped'],
  ['browse', (a) => a.browse(), 'GET', '/api/member/browse', '', 'untyped'],
  ['collectList', (a) => a.collectList(), 'GET', '/api/member/collectList', '', 'untyped'],
];

// prettier-ignore
const memberPaymentsPoints: Row[] = [
  ['login', (a) => a.login('13800138000', 'abc123', '4821', 'mac-1'), 'POST', '/api/login', '{"phone":"13800138000","password":"abc123","verificationCode":"4821","macAddress":"mac-1","loginType":"1"}', 'text'],
  ['sendVerificationCode', (a) => a.sendVerificationCode('13800138000'), 'GET', '/api/register/sendverificationcode', 'phone=13800138000', 'untyped'],
  ['signup', (a) => a.signup('13900139000', '123456', 'abc123', 'LY0001'), 'POST', '/api/register', '{"phone":"13900139000","verificationCode":"123456","password":"abc123","inviteCode":"LY0001"}', 'untyped'],
  ['getAgreements', (a) => a.getAgreements(), 'GET', '/api/appConfig/getAgreements', '', AgreementEntity],
  ['getAppVersion', (a) => a.getAppVersion(), 'GET', '/api/appConfig/getAppVersion', '', VersionEntity],
  ['findMemberInfo', (a) => a.findMemberInfo(), 'GET', '/api/member/findMemberInfo', '', UserInfoEntity],
  ['isVIP', (a) => a.isVIP(), 'POST', '/api/member/isVIP', '{}', 'untyped'],
  ['updateArea', (a) => a.updateArea('浙江省', '杭州市', '西湖区'), 'GET', '/api/member/updateArea', 'provinceName=%E6%B5%99%E6%B1%9F%E7%9C%81&cityName=%E6%9D%AD%E5%B7%9E%E5%B8%82&areaName=%E8%A5%BF%E6%B9%96%E5%8C%BA', 'untyped'],
  ['saveNickNameAndHeidPic', (a) => a.saveNickNameAndHeidPic('/f/h.jpg', '小澜'), 'POST', '/api/member/saveNickNameAndHeidPic', '{"headPic":"/f/h.jpg","nickName":"小澜"}', 'untyped'],
  ['helpCenter', (a) => a.helpCenter(), 'GET', '/api/member/helpCenter', '', 'untyped'],
  ['getPosterImages', (a) => a.getPosterImages(), 'GET', '/api/member/getPosterImages', '', 'untyped'],
  ['sendForgetPwdVerificationCode', (a) => a.sendForgetPwdVerificationCode('13800138000'), 'GET', '/api/member/sendForgetPwdVerificationCode', 'phone=13800138000', 'untyped'],
  ['forgetPassword', (a) => a.forgetPassword('13800138000', 'new123', '123456'), 'POST', '/api/member/forgetpassword', '{"phone":"13800138000","password":"new123","verificationCode":"123456"}', 'untyped'],
  ['sendUpdateLoginPwdVerificationCode', (a) => a.sendUpdateLoginPwdVerificationCode('13800138000'), 'GET', '/api/member/sendUpdateLoginPwdVerificationCode', 'phone=13800138000', 'untyped'],
  ['updatepassword', (a) => a.updatepassword('new123', '123456'), 'POST', '/api/member/updatepassword', '{"password":"new123","verificationCode":"123456"}', 'untyped'],
  ['sendUpdateTradePwdVerificationCode', (a) => a.sendUpdateTradePwdVerificationCode('13800138000'), 'GET', '/api/member/sendUpdateTradePwdVerificationCode', 'phone=13800138000', 'untyped'],
  ['updatetradepassword', (a) => a.updatetradepassword('654321', '123456'), 'POST', '/api/member/updatetradepassword', '{"password":"654321","verificationCode":"123456"}', 'untyped'],
  ['getWxInfo', (a) => a.getWxInfo(), 'GET', '/api/member/getWxInfo', '', WechatAndAlipayEntity],
  ['getAlipayInfo', (a) => a.getAlipayInfo(), 'GET', '/api/member/getAlipayInfo', '', WechatAndAlipayEntity],
  ['setWechatInfo', (a) => a.setWechatInfo('wx_lan', '/f/qr.png', '张三'), 'POST', '/api/member/setWxInfo', '{"account":"wx_lan","accountPicUrl":"/f/qr.png","name":"张三"}', 'untyped'],
  ['setAlipayInfo', (a) => a.setAlipayInfo('a@b.cn', '/f/qr2.png', '张三'), 'POST', '/api/member/setAlipayInfo', '{"account":"a@b.cn","accountPicUrl":"/f/qr2.png","name":"张三"}', 'untyped'],
  ['queryFlowDetailsList', (a) => a.queryFlowDetailsList(2, '20', 3), 'GET', '/api/member/queryFlowDetails', 'page=2&pageSize=20&balanceType=3', FlowsListEntity],
  ['sendExtractLybPwdVerificationCode', (a) => a.sendExtractLybPwdVerificationCode(), 'GET', '/api/member/sendExtractLybPwdVerificationCode', '', 'untyped'],
  ['extractLyb', (a) => a.extractLyb(5, 'LY0002', '123456', '654321', 2), 'GET', '/api/member/extractLyb', 'amount=5.0&inviteCode=LY0002&pwd=123456&code=654321&balanceType=2', 'untyped'],
  ['pledgePoolList', (a) => a.pledgePoolList(), 'POST', '/api/member/pledgePoolList', '{}', 'untyped'],
  ['pledge', (a) => a.pledge(100, '123456'), 'POST', '/api/integral/pledge', '{"amount":100.0,"pwd":"123456"}', 'untyped'],
  ['pledgeListShow', (a) => a.pledgeListShow(), 'POST', '/api/integral/pledgeListShow', '{}', 'untyped'],
  ['historyRelease', (a) => a.historyRelease('100', '500'), 'POST', '/api/integral/historyRelease', '{"min":"100","max":"500"}', 'untyped'],
  ['teamList', (a) => a.teamList('1', '小', '2'), 'POST', '/api/myTeam/teamList', '{"isActivate":"1","keyword":"小","sortType":"2"}', 'untyped'],
  ['teamHead', (a) => a.teamHead(), 'POST', '/api/myTeam/teamHead', '{}', 'untyped'],
  ['activateNow', (a) => a.activateNow('LY0003', '1'), 'POST', '/api/myTeam/activateNow', '{"invitationCode":"LY0003","parameter":"1"}', 'untyped'],
  ['activateHandler', (a) => a.activateHandler('1', 1002, 40), 'POST', '/api/myTeam/activateHandler', '{"parameter":"1","memberId":1002,"noticeId":40}', 'untyped'],
  ['doRecharge', (a) => a.doRecharge('123456', '1', 50, '2', '13800138000', '1', '0571001', '浙江省', '杭州市', '西湖区'), 'POST', '/api/payment/doRecharge', '{"pwd":"123456","type":"1","amount":50.0,"payType":"2","phone":"13800138000","chargeType":"1","accountNumber":"0571001","provinceName":"浙江省","cityName":"杭州市","areaName":"西湖区"}', 'untyped'],
  ['openVIP', (a) => a.openVIP('123456', '2', 0.01, '1'), 'POST', '/api/payment/openVIP', '{"pwd":"123456","type":"2","amount":0.01,"payType":"1"}', 'untyped'],
  ['openVipByJhj', (a) => a.openVipByJhj(), 'POST', '/api/payment/openVipByJhj', '{}', 'untyped'],
  ['openVipByOtherUser', (a) => a.openVipByOtherUser(), 'POST', '/api/payment/openVipByOtherUser', '{}', 'untyped'],
  ['queryPay', (a) => a.queryPay('R20240101', 'T88'), 'POST', '/api/pay/queryPay', '{"reqsn":"R20240101","trxid":"T88"}', 'untyped'],
  ['initFaceAuth', (a) => a.initFaceAuth('张三', '330102199001011234', '{"m":1}'), 'POST', '/api/auth/InitFaceAuth', '{"realName":"张三","idCardNO":"330102199001011234","metaInfo":"{\\"m\\":1}"}', 'untyped'],
  ['descrFaceAuth', (a) => a.descrFaceAuth(), 'POST', '/api/auth/DescrFaceAuth', '{}', 'untyped'],
];

describe('every catalogue operation on the wire', () => {
  // An interface leaves nothing behind at run time, so the method names are read from the
  // prototype of ApiImpl. A method added there without a row in a table fails this test, as does a
  // row whose method is gone.
  it('covers every operation of the interface but the upload', () => {
    const names = [...forumAndNotices, ...memberPaymentsPoints].map((r) => r[0]);
    const all = Object.getOwnPropertyNames(ApiImpl.prototype).filter((n) => n !== 'constructor');
    expect(new Set(names).size).toBe(names.length);
    // Both sides are sorted because the tables and the class need not list the operations in the
    // same order.
    expect([...names, 'uploadImage'].sort()).toEqual(all.sort());
  });

  // `%s` takes the first element of the row, so each case is reported under its operation's name.
  it.each([...forumAndNotices, ...memberPaymentsPoints])(
    '%s',
    async (_name, call, method, path, wire, result) => {
      // One object serves untyped and entity rows alike. For entities only the class of the result
      // is checked, not its fields.
      reply = result === 'text' ? 'token-xyz' : { phone: '13800138000', account: 'x' };
      const res = await call(new ApiImpl());
      // Exactly one request per call: a repeated or additional one fails here before anything else
      // is compared.
      expect(seen).toHaveLength(1);
      const s = seen[0];
      expect([s.method, s.path]).toEqual([method, path]);
      expect(s.headers.get('access-token')).toBe('tok-7');
      // Expected on GET requests too, although they carry no body.
      expect(s.headers.get('content-type')).toBe('application/json');
      if (method === 'GET') {
        // Without fields of its own an operation must leave no trailing `&`. With them they follow
        // the device parameters: homePage(7) ends in `&phoneMac=id9&forumId=7`.
        expect(s.query).toBe(wire === '' ? DEVICE : `${DEVICE}&${wire}`);
        expect(s.body).toBe('');
      } else {
        // For a POST the query string holds the device parameters alone, and the fields are in the
        // body.
        expect(s.query).toBe(DEVICE);
        // Compared as text on purpose: parsed JSON would not tell `100.0` from `100`, which the
        // row for pledge depends on, and would ignore the order of the keys.
        expect(s.body).toBe(wire);
      }
      expect(res.code).toBe(200);
      // The class check comes last because `result` is a constructor only once both string cases
      // are ruled out.
      if (result === 'untyped') expect(res.data).toEqual(reply);
      else if (result === 'text') expect(res.data).toBe('token-xyz');
      else expect(res.data).toBeInstanceOf(result);
    },
  );
});

describe('uploadImage', () => {
  // jsdom brings its own FormData and Blob, which node's fetch cannot serialise; a browser has
  // one of each, so the test gives the page node's pair, as a browser would have matching ones.
  beforeEach(async () => {
    // Parsing a form-encoded body makes node's fetch build a FormData of its own. Its constructor
    // is the class that fetch can serialise, and the global name cannot be used to reach it
    // because jsdom has taken it.
    const probe = await new Response('a=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    // ApiImpl looks up the global FormData when uploadImage runs, so replacing it here is early
    // enough.
    vi.stubGlobal('FormData', probe.constructor);
  });
  // Gives jsdom's FormData back, so the replacement stays within this suite.
  afterEach(() => vi.unstubAllGlobals());

  it('sends one part "file" named after the last path segment and returns the address', async () => {
    // A bare string, since the upload expects text as its `data`.
    reply = '/demo-files/1/pic.jpg';
    // Node's File goes with node's FormData. The cast only satisfies the compiler, which treats
    // the two File types as different.
    const path = registerLocalFile(
      new NodeFile(['JPEGDATA'], 'pic.jpg', { type: 'image/jpeg' }) as unknown as File,
    );
    // A path for a registered file has a number in the middle and keeps the file name as its last
    // segment, from which the upload takes the name of its part.
    expect(path).toMatch(/^local\/\d+\/pic\.jpg$/);
    const res = await new ApiImpl().uploadImage(path);
    expect([res.code, res.data]).toEqual([200, '/demo-files/1/pic.jpg']);
    const s = seen[0];
    expect([s.method, s.path, s.query]).toEqual(['POST', '/api/file/upload', DEVICE]);
    expect(s.headers.get('access-token')).toBe('tok-7');
    // The boundary has to be in the header or the server could not split the body, so the JSON
    // type of the other calls must not be set here.
    expect(s.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    const parts = [...(s.form?.entries() ?? [])];
    // Comparing the whole list of keys also proves that no other field travels with the file.
    expect(parts.map(([k]) => k)).toEqual(['file']);
    const file = parts[0][1] as File;
    expect(file.name).toBe('pic.jpg');
    expect(await file.text()).toBe('JPEGDATA');
  });

  it('sends nothing and answers -1 with the indicator hidden when the file cannot be read', async () => {
    // The spy lives as long as the module, so calls made in earlier tests could otherwise add to
    // the count checked below.
    vi.mocked(QXUtil.hideLoading).mockClear();
    // This path was never registered as a local file, so reading it fails. The call still
    // resolves, with a response of code -1, and does not throw.
    const res = await new ApiImpl().uploadImage('/storage/emulated/0/DCIM/none.jpg');
    expect(res.code).toBe(-1);
    expect(seen).toHaveLength(0);
    expect(QXUtil.hideLoading).toHaveBeenCalledTimes(1);
  });
});
