/*
 * Checks which theme a run starts in, how `ThemeCubit` orders a switch around an animated reveal,
 * and how large the reveal's circle must grow. The switching tests build their own cubit and hand
 * it a fake revealer, so each test decides when the theme is applied and when the reveal ends.
 * Only the lookup test goes through the shared holder and the stored preference.
 */
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { freshRun } from '@/test/fresh-run';

import { revealRadius } from './reveal-origin';
import { type RevealRequest, startTheme, ThemeCubit } from './theme-cubit';
import { ThemeManager } from './theme-manager';

const { darkTheme, lightTheme } = ThemeManager;

describe('start theme', () => {
  it.each([
    ['missing', undefined, darkTheme],
    ['true', true, lightTheme],
    ['false', false, darkTheme],
  ])('"isDark" %s starts in the opposite theme', (_name, saved, expected) => {
    expect(startTheme(saved)).toBe(expected);
  });

  it('is read from the saved "isDark" when the holder is first looked up', async () => {
    freshRun();
    // Saved as true because that gives the light theme; a missing value gives the dark one, so the
    // test fails if the store is not read.
    await LocalStorageProvider.saveData('isDark', true);
    expect(ThemeCubit.get().state).toBe(lightTheme);
    expect(ThemeCubit.get()).toBe(ThemeCubit.get());
    await LocalStorageProvider.removeData('isDark');
    freshRun();
  });
});

describe('ThemeCubit.switchTheme', () => {
  // A revealer that records each request and stays pending until the matching `finish` entry is
  // called, which holds the cubit in the middle of a reveal.
  function deferredRevealer() {
    const requests: RevealRequest[] = [];
    const finish: (() => void)[] = [];
    const revealer = (request: RevealRequest) =>
      new Promise<void>((resolve) => {
        requests.push(request);
        finish.push(resolve);
      });
    return { requests, finish, revealer };
  }

  // Waits for a later turn of the event loop, by which time promise callbacks already queued have
  // run.
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it('ignores a request while a reveal runs and accepts one after it', async () => {
    const cubit = new ThemeCubit(undefined);
    const { requests, finish, revealer } = deferredRevealer();
    cubit.setRevealer(revealer);

    expect(cubit.switchTheme(lightTheme)).toBe(true);
    await flush();
    // The fake never applies the theme itself, so the test does it here while the reveal is still
    // pending.
    requests[0]?.apply();
    expect(cubit.state).toBe(lightTheme);

    expect(cubit.switchTheme(darkTheme)).toBe(false);
    await flush();
    expect(requests).toHaveLength(1);

    finish[0]?.();
    await flush();
    expect(cubit.isRevealing).toBe(false);
    expect(cubit.switchTheme(darkTheme)).toBe(true);
    await flush();
    expect(requests).toHaveLength(2);
  });

  it('grows the circle from the centre of the asking control', async () => {
    const cubit = new ThemeCubit(undefined);
    const { requests, revealer } = deferredRevealer();
    cubit.setRevealer(revealer);
    // A box of 25 × 25 at (300, 20) has its centre at 300 + 12.5 and 20 + 12.5.
    const control = { measureInWindow: (cb: (...box: number[]) => void) => cb(300, 20, 25, 25) };

    cubit.switchTheme(lightTheme, control);
    await flush();

    expect(requests[0]?.origin).toEqual({ x: 312.5, y: 32.5 });
  });

  it('still switches when the reveal cannot be drawn', async () => {
    // A saved true starts in the light theme, so ending in the dark one proves that the switch
    // happened.
    const cubit = new ThemeCubit(true);
    cubit.setRevealer(() => Promise.reject(new Error('no snapshot')));

    cubit.switchTheme(darkTheme);
    await flush();

    expect(cubit.state).toBe(darkTheme);
    expect(cubit.isRevealing).toBe(false);
  });

  it('switches at once without a reveal area and never writes "isDark"', async () => {
    const save = jest.spyOn(LocalStorageProvider, 'saveData');
    const cubit = new ThemeCubit(undefined);
    cubit.switchTheme(lightTheme);
    await flush();
    expect(cubit.state).toBe(lightTheme);
    expect(save).not.toHaveBeenCalled();
  });
});

// From the centre (150, 200) each corner is 150 across and 200 down or up, which gives 250; from a
// corner the circle must span the whole diagonal of 500.
describe('revealRadius', () => {
  it.each([
    [{ x: 0, y: 0 }, 500],
    [{ x: 150, y: 200 }, 250],
    [{ x: 300, y: 400 }, 500],
  ])('from %o reaches the farthest corner of 300 × 400 at %s', (origin, radius) => {
    expect(revealRadius(origin, 300, 400)).toBeCloseTo(radius);
  });
});
