/*
 * Checks the order in which a notifier calls its listeners, what a change to the listener set does
 * in the middle of a round, and that disposing stops both the calls and the version count.
 */
import { describe, expect, it } from 'vitest';
import { Notifier } from './Notifier';

describe('Notifier', () => {
  it('tells its listeners in the order they were added; changes made while it tells apply next time', () => {
    const notifier = new Notifier();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    // The round walks a copy of the set, so `second` is still heard in round one and `late` waits
    // for round two.
    notifier.addListener(() => {
      heard.push('first');
      notifier.removeListener(second);
      notifier.addListener(late);
    });
    notifier.addListener(second);
    const removeThird = notifier.addListener(() => heard.push('third'));

    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'second', 'third']);

    heard.length = 0;
    removeThird();
    notifier.notifyListeners();
    expect(heard).toEqual(['first', 'late']);
    expect(notifier.getVersion()).toBe(2);
  });

  it('tells nobody once disposed, and its version stands still', () => {
    const notifier = new Notifier();
    const heard: number[] = [];
    // The version is raised before the listeners run, so the first round records 1.
    notifier.addListener(() => heard.push(notifier.getVersion()));
    notifier.notifyListeners();
    notifier.dispose();
    notifier.notifyListeners();
    notifier.addListener(() => heard.push(-1));
    notifier.notifyListeners();
    expect(heard).toEqual([1]);
    expect(notifier.getVersion()).toBe(1);
  });
});
