// For component tests against the demo back-end through the real request layer: the demo server
// in Node, a fresh store (with a stored session when asked), the app's one `ApiServices`, and the
// overlay captured instead of drawn.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from 'vitest';
import { demoControl, demoServer, resetDemo } from '@demo/server';
import type { ApiServices } from '@/api/ApiServices';
import { devConsole } from '@/api/devConsole';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kZc } from '@/common/keys';
import { ApiServicesKey, locator } from '@/common/locator';
import { setupServiceLocator } from '@/common/setupServiceLocator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

export interface DemoWorld {
  /** The real `ApiServices`, answered by the demo back-end. */
  api: ApiServices;
  toast: MockInstance<(text: string) => void>;
  success: MockInstance<(text: string) => void>;
  /** Every text shown to the member, toasts and success notices, in order. */
  shown: () => string[];
}

export interface DemoWorldOptions {
  /** The phone of a seeded member whose session is stored before each test. */
  member?: string;
}

/** Installs the hooks; the returned object is filled in before each test. */
export function demoWorld({ member }: DemoWorldOptions = {}): DemoWorld {
  const world = {} as DemoWorld;
  const order: string[] = [];

  beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => demoServer.close());

  beforeEach(async () => {
    const session: Record<string, string> = member
      ? { [kToken]: demoControl.tokenFor(member), [kZc]: member }
      : {};
    await kvStore.open(memoryPreferences(session));
    KPCommon.instance.loginInfo = {};
    setupServiceLocator();
    world.api = locator.get(ApiServicesKey);
    order.length = 0;
    world.toast = vi.spyOn(LYDUtil, 'toast').mockImplementation((t) => void order.push(t));
    world.success = vi.spyOn(QXUtil, 'showSuccess').mockImplementation((t) => void order.push(t));
    world.shown = () => [...order];
    // The request log of debug builds would drown the test output.
    vi.spyOn(devConsole, 'log').mockImplementation(() => {});
    vi.spyOn(devConsole, 'error').mockImplementation(() => {});
    vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => {});
    vi.spyOn(QXUtil, 'hideLoading').mockImplementation(() => {});
  });

  afterEach(() => {
    demoServer.resetHandlers();
    resetDemo();
    vi.restoreAllMocks();
  });

  return world;
}
