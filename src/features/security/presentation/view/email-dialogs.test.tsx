/*
 * Drives the two e-mail dialogs through the rendered security tab, from the first press to the
 * notification after closing. The helpers open a dialog over a signed-in user. Each test then
 * types and presses, hands the waiting request its reply through `securityRepo.answer`, and moves
 * the fake clock on. That order matters: a reply needs a request already sent, and the screen
 * follows only once the clock has moved. Results are read from the screen, the notifications and
 * the recorded repo calls.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { aUser } from '@/test/builders/a-user';
import { notifications, openSecurityTab } from '@/test/security-test-kit';

import { SecurityCubit } from '../cubit/security-cubit';

/**
 * The address starts unverified, so a later "Verified" badge can only come from an accepted code.
 * `fields` is spread last, so `{ email: undefined }` replaces the address.
 */
const rami = (fields: Parameters<typeof aUser>[0] = {}) =>
  aUser({ phone: '963912345678', email: 'rami@velmo.test', email_verified: false, ...fields });

/**
 * Looks the row up at each call, so a check made after a redraw doesn't read an old element.
 * Staying within the row keeps the phone's badge out of the match.
 */
const emailRow = () => within(screen.getByTestId('security-row-email'));
const wrongCode = new ServerFailure('This code is not correct or has expired. Please ask for a new code.');

/**
 * Opens the tab and adds the helpers the tests share. User events wait on timers between their
 * steps, so they are given the fake clock to advance; without it a press or a typed digit would
 * hang.
 */
function setUp(user = rami()) {
  const run = openSecurityTab(user);
  const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const codeInput = () => screen.getByTestId('pin-input');
  // A button that carries no accessibility state, or no `disabled` in it, counts as enabled.
  const saveEnabled = () => !screen.getByRole('button', { name: 'Save' }).props.accessibilityState?.disabled;
  // The submit buttons hold the request back for `submitPauseMs`, 1000 ms. The clock moves by the
  // same amount, so the request is waiting for its answer when this returns.
  const pressAndPause = async (name: string) => {
    await press.press(screen.getByRole('button', { name }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
  };
  return { ...run, press, codeInput, saveEnabled, pressAndPause };
}

/** Opens the code dialog for the current address as the home warning's request does. */
async function openVerifyDialog(user = rami()) {
  // The promise is kept and awaited last because it settles only after the repo has answered;
  // awaiting it at once would never return. Answering `undefined` means no failure, so the cubit
  // emits the success state that opens the dialog.
  const run = setUp(user);
  const sending = SecurityCubit.get().sendEmailForVerifing('rami@velmo.test', '963912345678');
  await act(() => run.securityRepo.answer(undefined));
  await act(() => sending);
  return run;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerifyEmailDialog', () => {
  it('enables Save only while all six digits are in, as digits come and go and with a pasted code', async () => {
    const { press, codeInput, saveEnabled } = await openVerifyDialog();
    expect(screen.getByRole('header', { name: 'Verify your Email' })).toBeOnTheScreen();
    // Each step gives a name, an action and whether Save is enabled after it. The steps build on
    // one another: 12345, 123456, 12345, 123457, empty. The last one sets the whole text in one
    // change, as a paste does, with six digits among other characters.
    const steps: [string, () => Promise<void>, boolean][] = [
      ['five digits', () => press.type(codeInput(), '12345'), false],
      ['the sixth', () => press.type(codeInput(), '6'), true],
      ['one deleted', () => press.type(codeInput(), '{Backspace}'), false],
      ['it again', () => press.type(codeInput(), '7'), true],
      ['all cleared', () => press.clear(codeInput()), false],
      ['a pasted code', async () => fireEvent.changeText(codeInput(), 'code: 654 321'), true],
    ];
    // The results are gathered and compared as one list, so a failing run shows the whole sequence
    // and not just the first wrong step.
    const seen = [];
    for (const [, step] of steps) {
      await step();
      seen.push(saveEnabled());
    }
    expect(seen).toEqual(steps.map(([, , enabled]) => enabled));
  });

  it('keeps a refused code for another Save, then closes and reports the verified address', async () => {
    const { press, codeInput, pressAndPause, securityRepo } = await openVerifyDialog();
    await press.type(codeInput(), '111111');
    await pressAndPause('Save');
    await act(() => securityRepo.answer(wrongCode));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(notifications()).toEqual([wrongCode.message]);
    expect(codeInput().props.value).toBe('111111');

    // Nothing is typed between the two presses, so the second request can carry 111111 only if the
    // refused code was kept.
    await pressAndPause('Save');
    await act(() => securityRepo.answer(undefined));
    // The success message is shown only after `close` has finished, so the clock has to run
    // through the closing first.
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The first call is the `sendEmail` made while opening the dialog; the slice leaves the two
    // submissions.
    expect(securityRepo.calls.slice(1)).toEqual([
      ['verifyEmail', '111111', 'rami@velmo.test', '963912345678'],
      ['verifyEmail', '111111', 'rami@velmo.test', '963912345678'],
    ]);
    expect(screen.queryByText('Verify your Email')).toBeNull();
    expect(notifications()).toEqual([wrongCode.message, 'Successfully updated']);
    expect(emailRow().getByText('Verified')).toBeOnTheScreen();
  });
});

describe('UpdateEmailDialog', () => {
  // Opens the dialog by its button in the e-mail row. This sends no request, so
  // `securityRepo.calls` starts empty here.
  async function openUpdateDialog(user = rami()) {
    const run = setUp(user);
    await run.press.press(screen.getByRole('button', { name: 'Change Email' }));
    return run;
  }

  it('tells an account without an address that it has none', async () => {
    await openUpdateDialog(rami({ email: undefined }));
    expect(screen.getByText("You didn't set an email")).toBeOnTheScreen();
  });

  // The second address would be valid without its last space, so the row also shows that the input
  // is judged as typed, not trimmed. The pause has run out before the calls are checked, so a
  // request merely delayed would be caught too.
  it.each([
    ['an empty field', '', 'please fill in this field'],
    ['an address with a trailing space', 'new@velmo.test ', 'Enter Valid Email'],
  ])('refuses %s before any request', async (_case, typed, message) => {
    const { pressAndPause, securityRepo } = await openUpdateDialog();
    fireEvent.changeText(screen.getByLabelText('New Email'), typed);
    await pressAndPause('Next');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(securityRepo.calls).toEqual([]);
  });

  // Takes the whole path with one refusal at each stage. A refused mailing leaves the dialog on
  // its first page, and a refused code leaves it on the code page; in both cases the same button
  // is pressed again without typing anything anew.
  it('has the code mailed to the new address, keeps a refused code, and records the address on success', async () => {
    const { press, codeInput, pressAndPause, securityRepo } = await openUpdateDialog();
    fireEvent.changeText(screen.getByLabelText('New Email'), 'new@velmo.test');
    await pressAndPause('Next');
    await act(() =>
      securityRepo.answer(new ServerFailure('This e-mail address is already used by another account.')),
    );
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(notifications()).toEqual(['This e-mail address is already used by another account.']);
    expect(screen.queryByTestId('pin-input')).toBeNull();

    await pressAndPause('Next');
    await act(() => securityRepo.answer(undefined));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('new@velmo.test')).toBeOnTheScreen();
    await press.type(codeInput(), '222222');
    await pressAndPause('Save');
    await act(() => securityRepo.answer(wrongCode));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Verify your Email')).toBeOnTheScreen();

    await pressAndPause('Save');
    await act(() => securityRepo.answer(undefined));
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Two calls for each stage, the refused one and its repeat, with identical arguments. The
    // phone comes from the signed-in user, as the dialog never asks for it.
    expect(securityRepo.calls).toEqual([
      ['sendEmail', 'new@velmo.test', '963912345678'],
      ['sendEmail', 'new@velmo.test', '963912345678'],
      ['verifyEmail', '222222', 'new@velmo.test', '963912345678'],
      ['verifyEmail', '222222', 'new@velmo.test', '963912345678'],
    ]);
    expect(screen.queryByText('Verify your Email')).toBeNull();
    // Only the last notification is compared, because the two refusals before it have left theirs
    // in the list.
    expect(notifications().at(-1)).toBe('Successfully updated');
    expect(emailRow().getByText('new@velmo.test')).toBeOnTheScreen();
    expect(emailRow().getByText('Verified')).toBeOnTheScreen();
  });

  it('starts afresh on the first page when closed on the code page and opened again', async () => {
    const { press, pressAndPause, securityRepo } = await openUpdateDialog();
    fireEvent.changeText(screen.getByLabelText('New Email'), 'new@velmo.test');
    await pressAndPause('Next');
    await act(() => securityRepo.answer(undefined));
    await act(() => jest.advanceTimersByTimeAsync(500));
    await press.press(screen.getByRole('button', { name: 'Close' }));
    // Lets the closing finish before the dialog is opened again, so the checks below read the new
    // dialog and not the one on its way out.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await press.press(screen.getByRole('button', { name: 'Change Email' }));
    expect(screen.getByLabelText('New Email').props.value).toBe('');
    expect(screen.queryByTestId('pin-input')).toBeNull();
  });
});
