/*
 * Drives the hook through a mounted loading button under fake timers, so the pause, the request
 * and the button's growth each advance on command. setUp hands back a mutable form, the texts sent
 * and the resolvers of unanswered requests. Tests edit the form between presses, move the clock
 * and read the texts to see which presses got through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { freshRun } from '@/test/fresh-run';

import { LoadingBtn } from './loading-btn';
import { type PausedSend, usePausedSubmit } from './use-paused-submit';

/** A loading button pressed through the hook with the given intent. */
function Harness({ intent }: { readonly intent: () => PausedSend | undefined }) {
  const onTap = usePausedSubmit(1000, intent);
  return (
    <LoadingBtn
      height={50}
      width={300}
      borderRadius={8}
      accessibilityLabel="Save"
      onTap={onTap}
      child={<Text>label</Text>}
      loader={<Text>loader</Text>}
    />
  );
}

/**
 * The async form lets promise callbacks run between timers, so the send behind the awaited pause
 * has happened when this settles.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

function setUp() {
  const form = { valid: true, text: 'first' };
  const sent: string[] = [];
  const replies: (() => void)[] = [];
  const intent = () => {
    if (!form.valid) {
      return undefined;
    }
    // Read at the press, outside the returned send, so a later edit can't change what goes out.
    const text = form.text;
    return () => {
      sent.push(text);
      return new Promise<void>((resolve) => replies.push(resolve));
    };
  };
  const view = render(<Harness intent={intent} />);
  return { form, sent, replies, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
});
afterEach(() => jest.useRealTimers());

describe('usePausedSubmit', () => {
  it('sends what the fields held at the press, after the pause, and takes presses again only after the reply', async () => {
    const { form, sent, replies } = setUp();
    press();
    expect(screen.getByText('loader')).toBeOnTheScreen();
    form.text = 'edited during the pause';
    await advance(999);
    expect(sent).toEqual([]);
    await advance(1);
    expect(sent).toEqual(['first']);

    // The reply is still pending, so underWay stays set and this press is dropped however long it
    // waits.
    await advance(10_000);
    press();
    await advance(2000);
    expect(sent).toEqual(['first']);

    await act(async () => replies[0]?.());
    // The button turns idle only when its 450 ms growth finishes; a press sooner would be ignored.
    await advance(450);
    expect(screen.getByText('label')).toBeOnTheScreen();
    press();
    await advance(1000);
    expect(sent).toEqual(['first', 'edited during the pause']);
  });

  it('leaves the button idle when the press goes no further, and the next press counts', async () => {
    const { form, sent } = setUp();
    form.valid = false;
    press();
    expect(screen.getByText('label')).toBeOnTheScreen();
    form.valid = true;
    press();
    await advance(1000);
    expect(sent).toEqual(['first']);
  });

  it('sends nothing when the screen goes before the pause is over', async () => {
    const { sent, view } = setUp();
    press();
    await advance(500);
    // At 500 of 1000 ms: the pause still ends, but finds shown false and skips the send.
    view.unmount();
    await advance(1000);
    expect(sent).toEqual([]);
  });
});
