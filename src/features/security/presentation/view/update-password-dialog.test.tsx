/*
 * Drives the password dialog from the "Change Password" button to its closing, on fake timers. Two
 * replies are under the tests' control: the list of common passwords, which may arrive, come late
 * or fail, and the service's answer to the change itself. The tests type into the fields, press
 * Save, and compare the error texts, the calls that reached the repo and the notifications.
 * Together they separate what the form refuses by itself from what only the service refuses.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { ServerFailure } from '@/core/helpers/errors/failure';
import { aUser } from '@/test/builders/a-user';
import { notifications, openSecurityTab } from '@/test/security-test-kit';

interface Typed {
  readonly current?: string;
  readonly password?: string;
  readonly confirm?: string;
}

/**
 * Delivers the list before any typing by default. With listArrives false it stays pending, and the
 * test decides when, or whether, to deliver or fail it.
 */
async function openPasswordDialog({ listArrives = true } = {}) {
  const run = openSecurityTab(aUser({ phone: '963912345678' }));
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Change Password' }));
  if (listArrives) {
    await run.passwords.deliver();
  }
  // Fills only the fields that are named, so a second call can change one of them and leave the
  // others as typed.
  const type = ({ current, password, confirm }: Typed) => {
    const fields: [string, string | undefined][] = [
      ['Current Password', current],
      ['Password', password],
      ['Confirm Password', confirm],
    ];
    for (const [label, text] of fields) {
      // Tested against undefined and not for truth, so an empty string would still be typed.
      if (text !== undefined) {
        // A string label must match in full, so "Password" does not also find the current or
        // confirm field.
        fireEvent.changeText(screen.getByLabelText(label), text);
      }
    }
  };
  const save = async () => {
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // Lets the pause between the press and the request run out; without this the repo would not
    // have been called yet.
    await act(() => jest.advanceTimersByTimeAsync(1000));
  };
  return { ...run, type, save };
}

/**
 * The texts come in tree order, so a test can compare them with the fields from top to bottom.
 */
const errors = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);
const isOpen = () => screen.queryByLabelText('Current Password') !== null;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('UpdatePasswordDialog', () => {
  // Apart from the first case, each row breaks one rule and expects exactly one message. Abcdefg1
  // has eight characters, a capital and a digit and is still weak, whereas Abcdefg! passes in the
  // last test, so the symbol makes the difference.
  it.each<[string, Typed, string[]]>([
    [
      'empty fields',
      {},
      ['please fill in this field', 'please fill in this field', 'please fill in this field'],
    ],
    ['a common password', { current: 'x', password: 'password', confirm: 'password' }, ['Password is weak']],
    [
      'a password without a symbol',
      { current: 'x', password: 'Abcdefg1', confirm: 'Abcdefg1' },
      ['Password is weak'],
    ],
    [
      'a confirmation that differs',
      { current: 'x', password: 'N3w#Velmo', confirm: 'N3w#Velmx' },
      ["Password doesn't match"],
    ],
  ])('refuses %s under the fields and sends nothing', async (_case, typed, messages) => {
    const { type, save, securityRepo } = await openPasswordDialog();
    type(typed);
    await save();
    expect(errors()).toEqual(messages);
    expect(securityRepo.calls).toEqual([]);
  });

  it('compares the confirmation with the new password as it stands at Save', async () => {
    const { type, save, securityRepo } = await openPasswordDialog();
    type({ current: 'x', password: 'N3w#Velmo', confirm: 'N3w#Velmo' });
    // Only the new password changes, leaving N3w#Velmo2 against the confirmation N3w#Velmo. A
    // comparison remembered from the first typing would wrongly let this through.
    type({ password: 'N3w#Velmo2' });
    await save();
    expect(errors()).toEqual(["Password doesn't match"]);
    expect(securityRepo.calls).toEqual([]);
  });

  it('judges by the other rules while the list is on its way, and labels a listed password when it comes', async () => {
    const { type, save, securityRepo, passwords } = await openPasswordDialog({ listArrives: false });
    type({ current: 'x', password: 'password', confirm: 'password' });
    expect(screen.getByText('Weak')).toBeOnTheScreen();
    await save();
    // The list has not been delivered at this point, so the refusal comes from the other rules
    // alone.
    expect(errors()).toEqual(['Password is weak']);
    // Nothing is typed again; the arrival of the list by itself must turn the label from "Weak"
    // into "Already exposed".
    await passwords.deliver();
    expect(screen.getByText('Already exposed')).toBeOnTheScreen();
    expect(securityRepo.calls).toEqual([]);
  });

  it('sends a strong password at once while the list is still on its way', async () => {
    const { type, save, securityRepo } = await openPasswordDialog({ listArrives: false });
    type({ current: 'x', password: 'N3w#Velmo', confirm: 'N3w#Velmo' });
    await save();
    // The new password comes first in the call and the current one second.
    expect(securityRepo.calls).toEqual([['changePassword', 'N3w#Velmo', 'x']]);
  });

  it('rates by the other rules when the list cannot be had, and the service judges the rest', async () => {
    const { type, save, securityRepo, passwords } = await openPasswordDialog({ listArrives: false });
    await passwords.fail();
    type({ current: 'x', password: 'Password1!', confirm: 'Password1!' });
    await save();
    expect(securityRepo.calls).toEqual([['changePassword', 'Password1!', 'x']]);
  });

  // These passwords all pass the form, so the refusal can come only from the service. Abc!😀😀
  // counts 4 + 2 × 2 = 8 UTF-16 units but 4 + 2 = 6 code points, and 4 + 125 characters make 129,
  // one above the limit.
  it.each([
    ['a wrong current password', 'N3w#Velmo', 'The current password is not correct.'],
    ['six code points in eight UTF-16 units', 'Abc!😀😀', 'The password must have at least 8 characters.'],
    ['129 characters', `Aa1!${'x'.repeat(125)}`, 'The password must have at most 128 characters.'],
    [
      'a common password with a capital',
      'Fuck_inside',
      'This password is too common. Please choose another one.',
    ],
  ])(
    'shows the service refusing %s and stays open with the fields as typed',
    async (_case, password, message) => {
      const { type, save, securityRepo } = await openPasswordDialog();
      type({ current: 'Velmo@2026', password, confirm: password });
      await save();
      expect(securityRepo.calls).toEqual([['changePassword', password, 'Velmo@2026']]);
      await act(() => securityRepo.answer(new ServerFailure(message)));
      // Moves no time forward, but lets work that is already due run before the notifications are
      // read.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(notifications()).toEqual([message]);
      expect(isOpen()).toBe(true);
      expect(screen.getByLabelText('Password').props.value).toBe(password);
    },
  );

  it('shows each of two refusals in a row', async () => {
    const { type, save, securityRepo } = await openPasswordDialog();
    type({ current: 'wrong', password: 'N3w#Velmo', confirm: 'N3w#Velmo' });
    // The second round also shows that Save works again after a refusal. Equal messages must not
    // be merged, and the first is still listed 2000 ms or more after it appeared.
    for (let attempt = 0; attempt < 2; attempt++) {
      await save();
      await act(() => securityRepo.answer(new ServerFailure('The current password is not correct.')));
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
    expect(notifications()).toEqual([
      'The current password is not correct.',
      'The current password is not correct.',
    ]);
  });

  it('accepts a short current password, closes on success and then reports it', async () => {
    const { type, save, securityRepo } = await openPasswordDialog();
    // One character is enough for the current password, since only the new one is rated.
    type({ current: 'x', password: 'Abcdefg!', confirm: 'Abcdefg!' });
    await save();
    await act(() => securityRepo.answer(undefined));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Right after the reply nothing is reported yet. The message must wait until the dialog has
    // gone, 300 ms later, and it has cleared by 2500 ms after that.
    expect(notifications()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(isOpen()).toBe(false);
    expect(notifications()).toEqual(['Successfully updated']);
    await act(() => jest.advanceTimersByTimeAsync(2500));
    expect(notifications()).toEqual([]);
  });
});
