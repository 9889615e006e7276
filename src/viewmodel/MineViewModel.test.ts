/*
 * Exercises the member record, the paged flow list and the logout of the mine tab's view model
 * against a fake API whose calls stay pending until a test answers them. A typical test starts a
 * load without awaiting it, picks the pending call, answers it and only then awaits the load.
 * Holding calls open this way lets a test choose the order of answers, or change the balance or
 * the session while one is under way. Awaiting a load that reached the server before answering it
 * would hang the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kUserInfo } from '@/common/keys';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import { FlowsListEntity, UserInfoEntity } from '@/data/accountEntities';
import type { JsonMap, JsonValue } from '@/data/json';
import { KPResponse } from '@/api/KPResponse';
import { memoryPreferences } from '@/platform/preferences';
import { installFakeApi, type FakeApi } from '@/testing/fakeApi';
import { MineViewModel } from './MineViewModel';

/**
 * An entity rather than a plain map, because the view model calls `toJson` on the record to store
 * it.
 */
const member = (fields: JsonMap) => new UserInfoEntity().fromJson(fields);

/** A flow page with `count` rows named after their page. */
function page(n: number, totalPage: number, count = 20): KPResponse<JsonValue> {
  // Descriptions carry page and index, so `page(2, 3)` gives p2-0 to p2-19 and a test can tell
  // which page a row came from.
  const rows = Array.from({ length: count }, (_, i) => ({ flowDesc: `p${n}-${i}`, flowType: 1 }));
  const data = new FlowsListEntity().fromJson({ page: n, totalPage, rows });
  return new KPResponse(200, '成功', data as unknown as JsonValue);
}

const refused = () => new KPResponse<JsonValue>(500, '服务器繁忙');
const lost = () => new KPResponse<JsonValue>(-1, '网络异常');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: FakeApi;
let vm: MineViewModel;

beforeEach(async () => {
  await kvStore.open(memoryPreferences());
  server = installFakeApi({ default: 'wait' });
  vm = new MineViewModel();
});

const descs = () => vm.flowList?.map((row) => row.flowDesc);
/**
 * A load runs synchronously up to its API call, so the call can be picked here right after the
 * load starts. With none pending, reading the result throws.
 */
const lastFlowCall = () => server.pending('queryFlowDetailsList').at(-1)!;

describe('the member record', () => {
  it('takes only a record answered with 200, stores it, and keeps the last one on a failure', async () => {
    const first = vm.findMemberInfo();
    server
      .pending('findMemberInfo')[0]
      .answer(new KPResponse(200, '成功', member({ lybBalance: '12.50' }) as unknown as JsonValue));
    await first;
    expect(vm.userInfoSubject.getValue()?.lybBalance).toBe('12.50');
    expect(JSON.parse(kvStore.getString(kUserInfo)).lybBalance).toBe('12.50');

    // The last answer has code 200 but no record: it passes the code check and is stopped only by
    // the check for data.
    for (const answer of [refused(), lost(), new KPResponse<JsonValue>(200, '成功')]) {
      const again = vm.findMemberInfo();
      server.pending('findMemberInfo')[0].answer(answer);
      await again;
      expect(vm.userInfoSubject.getValue()?.lybBalance).toBe('12.50');
    }
  });

  it('drops an answer overtaken by a newer fetch or by a logout', async () => {
    const older = vm.findMemberInfo();
    const newer = vm.findMemberInfo();
    const [a, b] = server.pending('findMemberInfo');
    // The newer fetch is answered first, so the older answer arrives last and would win if tickets
    // were not compared.
    b.answer(new KPResponse(200, '成功', member({ nickName: '新' }) as unknown as JsonValue));
    a.answer(new KPResponse(200, '成功', member({ nickName: '旧' }) as unknown as JsonValue));
    await Promise.all([older, newer]);
    expect(vm.userInfoSubject.getValue()?.nickName).toBe('新');

    const late = vm.findMemberInfo();
    // No newer fetch has raised the ticket here, so only the session check can drop this answer.
    sessionGeneration.advance();
    server
      .pending('findMemberInfo')[0]
      .answer(new KPResponse(200, '成功', member({ nickName: '上一位' }) as unknown as JsonValue));
    await late;
    expect(vm.userInfoSubject.getValue()?.nickName).toBe('新');
  });
});

describe('the flow list', () => {
  it('asks for page 20 rows of the current balance and moves on only after a page arrived', async () => {
    vm.selectBalance(3);
    const first = vm.loadOrderData();
    expect(lastFlowCall().args).toEqual([1, '20', 3]);
    lastFlowCall().answer(page(1, 3));
    expect(await first).toBe('more');
    expect(vm.hasMore).toBe(true);

    const failed = vm.loadOrderData({ nextPage: true });
    expect(lastFlowCall().args).toEqual([2, '20', 3]);
    lastFlowCall().answer(refused());
    expect(await failed).toBe('failed');
    expect(vm.flowList).toHaveLength(20);

    // The failed load left `page` at 1, so the retry computes 1 + 1 and asks for page 2 again,
    // skipping nothing.
    const retried = vm.loadOrderData({ nextPage: true });
    expect(lastFlowCall().args).toEqual([2, '20', 3]);
    lastFlowCall().answer(page(2, 3));
    expect(await retried).toBe('more');

    const last = vm.loadOrderData({ nextPage: true });
    expect(lastFlowCall().args).toEqual([3, '20', 3]);
    lastFlowCall().answer(page(3, 3, 7));
    expect(await last).toBe('noMore');
    expect(vm.flowList).toHaveLength(47);
    // Three pages give 20 + 20 + 7 = 47 rows; indexes 19 and 20 straddle the first join, showing
    // that rows are appended in order.
    expect(descs()?.slice(19, 21)).toEqual(['p1-19', 'p2-0']);
  });

  it('keeps the rows when a refresh fails, and shows an empty list when there were none', async () => {
    const empty = vm.loadOrderData();
    // The list is still null, so the failure turns it into an empty one; later failures find rows
    // and leave them alone.
    lastFlowCall().answer(lost());
    expect(await empty).toBe('failed');
    expect(vm.flowList).toEqual([]);

    const loaded = vm.refreshFlows();
    lastFlowCall().answer(page(1, 2));
    expect(await loaded).toBe(true);

    const failed = vm.refreshFlows();
    lastFlowCall().answer(refused());
    expect(await failed).toBe(false);
    expect(vm.flowList).toHaveLength(20);
    expect(vm.page).toBe(1);
  });

  it('never shows rows of the other balance, and drops answers for it or for an older load', async () => {
    vm.selectBalance(2);
    const points = vm.loadOrderData();
    const pointsCall = lastFlowCall();
    // Switching balance raises the flow ticket, so the points answer given below no longer matches
    // and its rows are dropped.
    vm.selectBalance(3);
    expect(vm.flowsOf(3)).toBeNull();
    const vouchers = vm.loadOrderData();
    pointsCall.answer(page(1, 1));
    await points;
    expect(vm.flowsOf(3)).toBeNull();
    expect(vm.flowList).toBeNull();
    lastFlowCall().answer(page(1, 1, 2));
    await vouchers;
    expect(vm.flowsOf(3)).toHaveLength(2);
    expect(vm.flowsOf(2)).toBeNull();

    const older = vm.refreshFlows();
    const olderCall = lastFlowCall();
    const newer = vm.refreshFlows();
    lastFlowCall().answer(page(1, 1, 5));
    olderCall.answer(page(1, 1, 9));
    await Promise.all([older, newer]);
    expect(vm.flowList).toHaveLength(5);
  });

  it('asks for no next page while the first one is on its way', async () => {
    const first = vm.loadOrderData();
    // With no rows held, a next page resolves to 'failed' before any API call, so it can be
    // awaited without an answer.
    expect(await vm.loadOrderData({ nextPage: true })).toBe('failed');
    expect(server.of('queryFlowDetailsList')).toHaveLength(1);
    lastFlowCall().answer(page(1, 2));
    await first;
  });

  it('reloads the first page after the current event, without waiting', async () => {
    vm.reloadData();
    expect(server.of('queryFlowDetailsList')).toHaveLength(0);
    // The reload is queued as a microtask, which has run by the time this timer fires.
    await flush();
    expect(lastFlowCall().args).toEqual([1, '20', 2]);
  });
});

describe('a logout', () => {
  it('forgets the member, the rows and the balance, and drops answers still on their way', async () => {
    const record = vm.findMemberInfo();
    server
      .pending('findMemberInfo')[0]
      .answer(new KPResponse(200, '成功', member({ nickName: '甲' }) as unknown as JsonValue));
    await record;
    vm.selectBalance(3);
    const rows = vm.loadOrderData();
    lastFlowCall().answer(page(1, 2));
    await rows;

    const late = vm.loadOrderData({ nextPage: true });
    const lateCall = lastFlowCall();
    // The session is not advanced here: `reset` itself raises the flow ticket and returns the
    // balance to 2, and either makes the late page for balance 3 stale.
    vm.reset();
    expect(vm.userInfoSubject.getValue()).toBeNull();
    expect(vm.flowList).toBeNull();
    expect(vm.balanceType).toBe(2);
    lateCall.answer(page(2, 2));
    await late;
    expect(vm.flowList).toBeNull();
  });
});
