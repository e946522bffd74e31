/*
 * Two components share one setting here, and the test drives the system's side by hand: first the
 * answer to the initial read, then a change event. It checks what both draw after each step and
 * that the system was asked and listened to once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useAccessibilitySetting } from './use-accessibility-setting';

describe('useAccessibilitySetting', () => {
  it('asks the system once for every component, draws each with the answer and follows a change', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // Keeps the promise's resolver in `answer`, so the read stays pending until the test settles
    // it.
    const read = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener');
    function Shown({ name }: { readonly name: string }) {
      const on = useAccessibilitySetting(read, 'highTextContrastChanged');
      return <Text>{`${name} ${on ? 'on' : 'off'}`}</Text>;
    }

    render(
      <>
        <Shown name="a" />
        <Shown name="b" />
      </>,
    );
    expect(screen.getByText('a off')).toBeTruthy();
    // The async `act` lets the promise's `then` callback run before the texts are checked.
    await act(async () => answer(true));
    expect([screen.getByText('a on'), screen.getByText('b on')]).toHaveLength(2);
    // The handler of the change event, whose value the platform gives as a plain on/off.
    const onChange = listen.mock.calls[0]?.[1] as unknown as (value: boolean) => void;
    act(() => onChange(false));
    expect([screen.getByText('a off'), screen.getByText('b off')]).toHaveLength(2);

    expect(read).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
