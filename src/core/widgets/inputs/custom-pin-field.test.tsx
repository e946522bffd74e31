/*
 * Exercises the six-cell code field through its one text input, since typing, deleting and pasting
 * all arrive there as a changed text. Results are read mainly from the controller's text, the
 * drawn cells and the calls to onCompleted. Timers are fake, so user-event is given the means to
 * advance them.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setCurrentLocale } from '@/core/locale/translate';
import { freshRun } from '@/test/fresh-run';

import { CustomPinField } from './custom-pin-field';
import { TextController } from './text-controller';

// The cells are drawn for the eye only; screen readers read the code from the input.
const hidden = { includeHiddenElements: true };

function renderPinField() {
  const controller = new TextController();
  const onCompleted = jest.fn();
  render(<CustomPinField controller={controller} onCompleted={onCompleted} />);
  return { controller, onCompleted, input: screen.getByTestId('pin-input') };
}

/**
 * Reads the cells in order, with '' for a blank one. A Text component and the host element under
 * it can both carry the same string, so the first match is enough.
 */
function cellTexts(): string[] {
  return screen.getAllByTestId('pin-cell', hidden).map((cell) => {
    const texts = cell.findAll((node) => typeof node.props.children === 'string', { deep: true });
    return texts.length > 0 ? String(texts[0]?.props.children) : '';
  });
}

describe('CustomPinField', () => {
  beforeAll(() => freshRun());
  let blur: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // Spied on at the prototype because the test holds no ref to the input the field blurs.
    blur = jest.spyOn(TextInput.prototype, 'blur');
  });

  afterEach(() => {
    act(() => setCurrentLocale(undefined));
    blur.mockRestore();
    freshRun();
    jest.useRealTimers();
  });

  it('calls onCompleted once at the sixth digit, refuses a seventh and releases the focus', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { controller, onCompleted, input } = renderPinField();

    // skipBlur keeps the focus after typing, which the '|' caret below depends on; user.type would
    // otherwise end with a blur.
    await user.type(input, '12345', { skipBlur: true });
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.getByText('|', hidden)).toBeTruthy();

    // The 6 completes the code and the 7 changes nothing: codeAfterEdit cuts '1234567' back to
    // '123456'. One completion and one blur show that the extra digit isn't taken for a new code.
    await user.type(input, '67', { skipBlur: true });
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(controller.text).toBe('123456');
    expect(cellTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('|', hidden)).toBeNull();
  });

  it('calls nothing when a digit is deleted, and completes again when the sixth comes back', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { controller, onCompleted, input } = renderPinField();

    await user.type(input, '123456');
    // Dropping to five digits must not complete; only the return to six with '9' does, and it
    // reports the new code.
    await user.type(input, '{Backspace}');
    expect(controller.text).toBe('12345');
    expect(onCompleted).toHaveBeenCalledTimes(1);

    await user.type(input, '9');
    expect(onCompleted.mock.calls).toEqual([['123456'], ['123459']]);
  });

  // Separators inside a written code are dropped and only its first six digits count, so
  // '65432199' gives '654321'. In the mail line the words before the digits are skipped.
  it.each([
    ['a six-digit code', '654321', '654321'],
    ['a code with spaces and dashes', '654 - 321', '654321'],
    ['a longer number', '65432199', '654321'],
    ['a line of a mail', 'Your Velmo code: 654 321', '654321'],
  ])('fills every cell from %s pasted at once', async (_case, pasted, code) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { onCompleted, input } = renderPinField();
    await user.paste(input, pasted);
    expect(cellTexts()).toEqual(code.split(''));
    expect(onCompleted.mock.calls).toEqual([[code]]);
  });

  it('puts a pasted code in place of the digits typed before', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { controller, onCompleted, input } = renderPinField();
    // codeAfterEdit compares '12' with '12654-321', finds '654-321' inserted and takes its six
    // digits. Keeping the digits of the whole text would give '126543' instead.
    await user.type(input, '12', { skipBlur: true });
    // The platform hands over the input's text with the pasted text at the caret.
    fireEvent.changeText(input, '12654-321');
    expect(controller.text).toBe('654321');
    expect(onCompleted.mock.calls).toEqual([['654321']]);
  });

  it('shows a short paste in the first cells without completing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { onCompleted, input } = renderPinField();
    // Three digits are no written code, so the letter is dropped and '123' is kept; the other
    // three cells stay blank.
    await user.paste(input, '12a3');
    expect(cellTexts()).toEqual(['1', '2', '3', '', '', '']);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // Columns: the locale, the field's name, the hint while empty, the hint after two digits.
  it.each([
    ['en', 'Verification code, 6 digits', '0 of 6 digits entered', '2 of 6 digits entered'],
    ['ar', 'رمز التحقق، 6 أرقام', 'تم إدخال 0 من 6 أرقام', 'تم إدخال 2 من 6 أرقام'],
    ['ku', 'Koda piştrastkirinê, 6 reqem', '0 ji 6 reqeman hatin nivîsîn', '2 ji 6 reqeman hatin nivîsîn'],
  ])('reads in %s as one six-digit field with the digits in so far', async (locale, name, before, after) => {
    // Set before rendering, so the first hint is already in this language.
    act(() => setCurrentLocale(locale));
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { input } = renderPinField();
    expect(screen.getByLabelText(name)).toBe(input);
    expect(input).toHaveProp('accessibilityHint', before);
    await user.type(input, '42', { skipBlur: true });
    expect(input).toHaveProp('value', '42');
    expect(input).toHaveProp('accessibilityHint', after);
    // A browser reads the same count as the field's description.
    const described = String(input.props['aria-describedby']);
    expect(screen.getByText(after, hidden).props.nativeID).toBe(described);
  });
});
