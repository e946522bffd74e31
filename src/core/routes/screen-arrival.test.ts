/*
 * Replays short scripts of steps against a screen's arrival and compares which headings took the
 * focus, in order. A draw step claims the focus with a callback that records the heading's name,
 * and the function it gets back is kept so that a later step can take the heading away. Each
 * script has its own instance, so no arrival carries over.
 */
import { ScreenArrival } from './screen-arrival';

type Step = 'arrive' | 'draw A' | 'draw B' | 'remove A';

/** Runs `steps` on a fresh arrival; gives the headings that took the focus, in order. */
function run(steps: readonly Step[]): string[] {
  const arrival = new ScreenArrival();
  const focused: string[] = [];
  const removers = new Map<string, () => void>();
  for (const step of steps) {
    if (step === 'arrive') {
      arrival.arrived();
    } else if (step === 'remove A') {
      // Does nothing when A was never drawn.
      removers.get('A')?.();
    } else {
      const name = step.slice('draw '.length);
      removers.set(
        name,
        arrival.claim(() => focused.push(name)),
      );
    }
  }
  return focused;
}

describe('ScreenArrival', () => {
  // For example, 'draw A', 'arrive', 'arrive': the draw finds no arrival pending, then each
  // arrival focuses A and is used up, giving ['A', 'A'].
  it.each<[string, Step[], string[]]>([
    ['a title drawn before the screen arrives takes the focus as it arrives', ['draw A', 'arrive'], ['A']],
    ['a title drawn after the screen arrived takes it when it comes', ['arrive', 'draw A'], ['A']],
    ['a screen that never arrived gives no focus', ['draw A'], []],
    ['the first title drawn takes it, once per arrival', ['arrive', 'draw A', 'draw B'], ['A']],
    ['each arrival focuses again', ['draw A', 'arrive', 'arrive'], ['A', 'A']],
    ['a title that went no longer takes it', ['draw A', 'draw B', 'remove A', 'arrive'], ['B']],
  ])('%s', (_case, steps, focused) => {
    expect(run(steps)).toEqual(focused);
  });
});
