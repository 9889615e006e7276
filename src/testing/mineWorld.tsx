// Shared set-up of the mine screens' component tests: a scripted server, the app's mine view
// model provided as the root provides it, and the overlay captured.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import type { ReactElement } from 'react';
import { navigator } from '@/common/navigator';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import { installFakeApi, type FakeApi } from '@/testing/fakeApi';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { MineViewModel, MineViewModelContext } from '@/viewmodel/MineViewModel';

export interface MineWorld {
  server: FakeApi;
  mine: MineViewModel;
  toast: MockInstance<(text: string) => void>;
  loading: MockInstance<(status?: string) => void>;
  success: MockInstance<(text: string) => void>;
}

/** A fresh world for one case; every server call waits for the case to answer it. */
export async function mineWorld(): Promise<MineWorld> {
  await kvStore.open(memoryPreferences());
  const server = installFakeApi({ default: 'wait' });
  return {
    server,
    mine: new MineViewModel(),
    toast: vi.spyOn(LYDUtil, 'toast').mockImplementation(() => undefined),
    loading: vi.spyOn(LYDUtil, 'showLoading').mockImplementation(() => undefined),
    success: vi.spyOn(QXUtil, 'showSuccess').mockImplementation(() => undefined),
  };
}

/**
 * Gives every case of the calling file a fresh world, and afterwards drops the spies and any
 * screens the case pushed. The returned object stays the same; its fields are the current case's.
 */
export function mineWorldForEachCase(): MineWorld {
  const world = {} as MineWorld;
  beforeEach(async () => {
    Object.assign(world, await mineWorld());
  });
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => navigator.reset());
  });
  return world;
}

export function renderWithMine(world: MineWorld, screen: ReactElement) {
  return render(
    <MineViewModelContext.Provider value={world.mine}>{screen}</MineViewModelContext.Provider>,
  );
}
