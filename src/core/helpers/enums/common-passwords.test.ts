/*
 * Checks the bundled list against the published package and the strength rules, then the loader's
 * states with a fetch settled by hand. The loader tests each build their own instance, so no state
 * passes between them. There, `load` calls the fetch at once, the test settles the recorded call,
 * and awaiting `load`'s promise lets the new state land before it is read.
 */
import passwords from '@zxcvbn-ts/language-common/src/passwords.json';

import { commonPasswordList } from './common-password-list';
import { CommonPasswords } from './common-passwords';
import { CustomPassStrength } from './custom-pass-strength';

/** A fetch of the list that the test completes or fails when it chooses. */
function controlledFetch() {
  const calls: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const fetchList = () => new Promise<string>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, fetchList };
}

describe('CommonPasswords', () => {
  it('holds the 5,000 most common passwords of the published list, in its order', () => {
    expect(commonPasswordList.split('\n')).toEqual(passwords.slice(0, 5000));
  });

  it('changes only the label: no entry is accepted by the other rules alone', () => {
    // The empty set keeps `alreadyExposed` out of play, so a refusal here can come only from the
    // length and character rules.
    const accepted = commonPasswordList
      .split('\n')
      .filter((entry) => CustomPassStrength.calculate(entry, new Set())?.isAccepted === true);
    expect(accepted).toEqual([]);
  });

  it('compares with no entries until the list is in, then with its entries; a second load fetches nothing', async () => {
    const { calls, fetchList } = controlledFetch();
    const list = new CommonPasswords(fetchList);
    const heard: string[] = [];
    list.subscribe(() => heard.push(list.status));
    expect(list.passwords).toEqual(new Set());

    const loading = list.load();
    // The same promise comes back while the fetch is pending, so callers share one request.
    expect(list.load()).toBe(loading);
    expect(list.passwords).toEqual(new Set());
    calls[0]?.resolve('1234\npassword');
    await loading;

    expect(list.passwords).toEqual(new Set(['1234', 'password']));
    await list.load();
    expect(calls).toHaveLength(1);
    expect(heard).toEqual(['loading', 'loaded']);
  });

  it('lets the other rules rate when the list cannot be had, and tries again at the next load', async () => {
    const { calls, fetchList } = controlledFetch();
    const list = new CommonPasswords(fetchList);
    const first = list.load();
    calls[0]?.reject(new Error('offline'));
    // This does not throw: `load` handles the rejection itself and resolves.
    await first;
    expect(list.status).toBe('unavailable');
    expect(list.passwords).toEqual(new Set());

    // The failure cleared the pending promise, so this load fetches again, as `calls[1]`.
    const second = list.load();
    expect(list.passwords).toEqual(new Set());
    calls[1]?.resolve('1234');
    await second;
    expect(list.passwords).toEqual(new Set(['1234']));
  });
});
