// The demo server out of reach, seen from the app: every call fails on the wire until reach
// returns, whether the control says so or the browser is offline.
import { afterEach, describe, expect, it } from 'vitest';
import { demoWorld } from '@/testing/demoWorld';
import { faults } from './faults';
import { demoControl } from './server';

const ADMIN = '13800138000';
const INFO = '/api/login/getInfo';

const world = demoWorld({ member: ADMIN });
const code = async () => (await world.api.getInfo(ADMIN)).code;

afterEach(() => {
  faults.followOffline(() => false);
  demoControl.clearFaults();
});

describe('an unreachable demo server', () => {
  it('fails every call in transport while set, counting them; off again answers', async () => {
    demoControl.setUnreachable(true);
    expect([await code(), await code()]).toEqual([-1, -1]);
    expect(demoControl.callCount(INFO)).toBe(2);
    demoControl.setUnreachable(false);
    expect(await code()).toBe(200);
  });

  it('clearFaults ends it too', async () => {
    demoControl.setUnreachable(true);
    demoControl.clearFaults();
    expect(await code()).toBe(200);
  });

  it('follows the offline state it is given', async () => {
    let offline = true;
    faults.followOffline(() => offline);
    expect(await code()).toBe(-1);
    offline = false;
    expect(await code()).toBe(200);
  });
});
