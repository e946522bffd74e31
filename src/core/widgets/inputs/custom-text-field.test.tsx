/*
 * Drives the text field inside a form through simulated typing, presses and locale changes, and
 * checks what it shows and what reaches its controller. Each test renders through one helper,
 * which hands back the form and the controller, so a test can validate or read the text without
 * going through the screen. The input is found by its placeholder, because the label, language and
 * direction vary or are not under test. Timers are faked for each test, and the locale, which
 * outlives a render, is reset after it.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCurrentLocale } from '@/core/locale/translate';
import { freshRun } from '@/test/fresh-run';

import { CustomTextField, type FieldValidator } from './custom-text-field';
import { Form } from './form';
import { FormController } from './form-controller';
import { InputFormatters } from './input-formatter';
import { TextController } from './text-controller';
import type { TextDirection } from './text-direction';

/**
 * Rejects only the empty string, so a test switches between invalid and valid by clearing or
 * typing.
 */
const required: FieldValidator = (text) => (text === '' ? 'please fill in this field' : undefined);

/**
 * The given props are spread last and so win over the defaults, even when a value is `undefined`:
 * `controller: undefined` leaves the field on its own text, and the returned controller is then
 * not connected to it.
 */
function renderField(props: Partial<Parameters<typeof CustomTextField>[0]> = {}) {
  const form = new FormController();
  const controller = new TextController();
  render(
    <Form controller={form}>
      <CustomTextField
        controller={controller}
        label="Password"
        hint="Your account password"
        isPassword={false}
        animate={false}
        validator={required}
        {...props}
      />
    </Form>,
  );
  return { form, controller };
}

/**
 * The field passes its style as an array; flattening merges it, with later entries winning, into
 * the one object that the expectations read.
 */
function inputStyle(): { writingDirection?: string; textAlign?: string } {
  return StyleSheet.flatten(screen.getByPlaceholderText('Your account password').props.style);
}

describe('CustomTextField', () => {
  beforeAll(() => freshRun());
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // The field may still be mounted here and follows the language, so the reset can render it
    // again and has to run inside `act`.
    act(() => setCurrentLocale(undefined));
    freshRun();
    jest.useRealTimers();
  });

  it('hides a password until the toggle shows it, and keeps the text through every toggle', async () => {
    // User events wait on timers between their steps. With fake timers nothing moves the clock by
    // itself, so the events must advance it or the awaits would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { controller } = renderField({ isPassword: true });
    const field = screen.getByPlaceholderText('Your account password');
    await user.type(field, 's3cret!');
    const toggle = screen.getByRole('switch', { name: 'Show password' });

    // One pair is read before each of the three presses and one after the last, giving four:
    // hidden, shown, hidden, shown, each with the text unchanged.
    const seen: [boolean, string][] = [];
    for (let press = 0; press < 3; press += 1) {
      seen.push([
        screen.getByPlaceholderText('Your account password').props.secureTextEntry,
        controller.text,
      ]);
      await user.press(toggle);
    }
    seen.push([screen.getByPlaceholderText('Your account password').props.secureTextEntry, controller.text]);

    expect(seen).toEqual([
      [true, 's3cret!'],
      [false, 's3cret!'],
      [true, 's3cret!'],
      [false, 's3cret!'],
    ]);
  });

  it('names the visibility toggle apart from the field, in the current language, and tells whether it shows', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    act(() => setCurrentLocale('ar'));
    renderField({ isPassword: true });
    const toggle = screen.getByRole('switch', { name: 'إظهار كلمة المرور' });
    expect(toggle).not.toBeChecked();

    await user.press(toggle);

    // The name stays the same after the press; only the checked state changes, so the toggle is
    // found again by the same words.
    expect(screen.getByRole('switch', { name: 'إظهار كلمة المرور' })).toBeChecked();
  });

  it('shows a plain field in clear, without a toggle', () => {
    renderField({ isPassword: false });
    expect(screen.getByPlaceholderText('Your account password').props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows the validator message only when the form validates, not while the user types', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { form } = renderField();
    const field = screen.getByPlaceholderText('Your account password');

    await user.type(field, 'a');
    // Leaves the text empty, which the validator rejects, yet no message may appear because edits
    // never run the validator.
    await user.clear(field);
    expect(screen.queryByText('please fill in this field')).toBeNull();

    // Starts as the opposite of the expected result, so the expectation also fails if the callback
    // never assigns it. The call sits in `act` because validating sets the field's error state.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('please fill in this field')).toBeTruthy();

    // The text is valid again, but the old message stays until the next validation, the only place
    // where the field replaces its error.
    await user.type(field, 'now filled');
    expect(screen.getByText('please fill in this field')).toBeTruthy();

    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('please fill in this field')).toBeNull();
  });

  it('validates its own text when no controller is given', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const validator = jest.fn(required);
    const { form } = renderField({ controller: undefined, validator });
    await user.type(screen.getByPlaceholderText('Your account password'), 'kept inside');
    act(() => {
      form.validate();
    });
    expect(validator).toHaveBeenCalledWith('kept inside');
  });

  it('runs every edit through the input filters before it reaches the text and onChanged', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onChanged = jest.fn();
    const { controller } = renderField({
      onChanged,
      inputFormatters: [InputFormatters.digitsOnly, InputFormatters.maxLength(3)],
    });
    // Every keystroke offers the whole text. "1a" filters back to "1" and "123 " to "123", and
    // "1234" is cut to "123"; these equal the current text, so the field returns early. Six
    // keystrokes therefore give three `onChanged` calls.
    await user.type(screen.getByPlaceholderText('Your account password'), '1a23 4');
    expect(controller.text).toBe('123');
    expect(onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
  });

  // The columns are locale, given direction, expected direction and expected alignment. A given
  // direction wins over the locale's, as in the first row, where Arabic with `ltr` stays left;
  // without one the locale decides, and no locale means left to right.
  it.each<[string | undefined, TextDirection | undefined, TextDirection, string]>([
    ['ar', 'ltr', 'ltr', 'left'],
    ['ar', undefined, 'rtl', 'right'],
    ['en', undefined, 'ltr', 'left'],
    ['en', 'rtl', 'rtl', 'right'],
    [undefined, undefined, 'ltr', 'left'],
  ])(
    'with locale %s and textDirection %s lays its text out %s',
    (locale, textDirection, writingDirection, textAlign) => {
      setCurrentLocale(locale);
      renderField({ textDirection });
      expect(inputStyle()).toMatchObject({ writingDirection, textAlign });
      // The box must carry the same direction as the text, since it places the icon and the toggle
      // at the field's ends.
      expect(StyleSheet.flatten(screen.getByTestId('text-field-box').props.style).direction).toBe(
        writingDirection,
      );
    },
  );

  it('follows a language change while shown, keeping the typed text', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    setCurrentLocale('en');
    const { controller } = renderField();
    await user.type(screen.getByPlaceholderText('Your account password'), 'typed');
    act(() => setCurrentLocale('ar'));
    expect(inputStyle()).toMatchObject({ writingDirection: 'rtl' });
    expect(controller.text).toBe('typed');
  });
});
