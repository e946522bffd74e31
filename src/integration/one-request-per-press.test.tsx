/*
 * Presses a form's button three times while its first request is unanswered and checks that the
 * request count rises by exactly one. Each table row supplies an opener that renders a form over a
 * fake repository and returns a way to fill it and a way to count its requests. The shared test
 * body opens, fills and presses in that order, comparing the count before and after. Time runs on
 * Jest's fake timers, which must be installed before an opener renders anything.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { runValues } from '@/core/services/env/run-values';
import { getIt } from '@/core/services/locator/service-locator';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import type { User } from '@/features/signin/data/model/user';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';
import { aUser } from '@/test/builders/a-user';
import { FakeSignInRepo } from '@/test/fakes/fake-sign-in-repo';
import { freshRun } from '@/test/fresh-run';
import { renderResetFlow } from '@/test/reset-flow-test-app';
import { openSecurityTab, TestCommonPasswords } from '@/test/security-test-kit';
import { renderSigninApp } from '@/test/sign-in-test-app';

// Jest hoists this call above the imports, so the factory cannot use an imported binding and loads
// the mock itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Every form button of the app on a slow link: the service does not answer within the test, and
// the list of common passwords is still on its way. However often it is pressed meanwhile, one
// press sends one request.

type Press = ReturnType<typeof userEvent.setup>;

interface Form {
  /** Fills the form in as a user would before pressing. */
  readonly fill: (press: Press) => Promise<void>;
  /** The requests of this button sent so far. */
  readonly sent: () => number;
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * currentAddressCode repeats this e-mail and phone as literals, so change them together.
 */
const rami = aUser({ phone: '963912345678', email: 'rami@velmo.test', email_verified: false });
const typeCode = (press: Press) => press.type(screen.getByTestId('pin-input'), '123456');

function signIn(): Form {
  const repo = new FakeSignInRepo();
  repo.signInAnswer = [undefined, aUser({ redirect_to: '/' })];
  // Outlasts the test body, which advances about 6.1 seconds after the first press with a pause of
  // 1000: 500 + 600 + 5000 ms.
  repo.signInDelay = 60_000;
  const session = { user: undefined as User | undefined, isTokenExpired: () => true };
  getIt.registerSingleton(
    SigninCubit,
    new SigninCubit(repo, session, { initialize: () => Promise.resolve(true) }),
  );
  renderSigninApp('/sign-in');
  return {
    fill: async (press) => {
      await press.type(screen.getByPlaceholderText('Phone number'), '912345678');
      await press.type(screen.getByPlaceholderText('Your account password'), 'Velmo@2026');
    },
    sent: () => repo.signIns.length,
  };
}

function recoveryAddress(): Form {
  const { repo } = renderResetFlow([{ name: '/email-reset-password' }]);
  return {
    fill: async (press) => press.type(screen.getByLabelText('Email'), 'rami@velmo.test'),
    // The fake notes the address before it awaits its answer, so a request that is never answered
    // still counts.
    sent: () => repo.sentTo.length,
  };
}

function recoveryCode(): Form {
  const { repo } = renderResetFlow([{ name: '/otp-screen', params: { email: 'rami@velmo.test' } }]);
  return { fill: typeCode, sent: () => repo.verified.length };
}

function recoveryNewPassword(): Form {
  const { repo, session } = renderResetFlow([{ name: '/complete-reset-password-screen' }], {
    passwords: new TestCommonPasswords().list,
  });
  session.resetToken = 'reset-1';
  return {
    fill: async (press) => {
      await press.type(screen.getByPlaceholderText('+8 Strong Characters'), 'Fresh#Start');
      await press.type(screen.getByPlaceholderText('Re-type your password'), 'Fresh#Start');
    },
    sent: () => repo.resetWith.length,
  };
}

function securityForm(operation: string, open: (press: Press) => Promise<void>) {
  // Returns an opener instead of opening at once: the table is built while tests are collected,
  // before beforeEach has run.
  return (): Form => {
    const { securityRepo } = openSecurityTab(rami);
    // The repository records every operation in one list, with the name first in each entry, so
    // other calls made while filling are left out.
    return { fill: open, sent: () => securityRepo.calls.filter(([name]) => name === operation).length };
  };
}

const openChangeEmail = async (press: Press) => {
  await press.press(screen.getByRole('button', { name: 'Change Email' }));
  fireEvent.changeText(screen.getByLabelText('New Email'), 'new@velmo.test');
};

function newAddressCode(): Form {
  const { securityRepo } = openSecurityTab(rami);
  return {
    fill: async (press) => {
      await openChangeEmail(press);
      await press.press(screen.getByRole('button', { name: 'Next' }));
      await advance(1000);
      // Answers the address request so the code step can follow. The call must already be waiting,
      // because answer does nothing when the queue is empty.
      await act(() => securityRepo.answer(undefined));
      await advance(500);
      await typeCode(press);
    },
    sent: () => securityRepo.calls.filter(([name]) => name === 'verifyEmail').length,
  };
}

/** The code dialog for the current address, opened as the home screen's warning opens it. */
function currentAddressCode(): Form {
  const { securityRepo } = openSecurityTab(rami);
  return {
    fill: async (press) => {
      // Not awaited yet: the fake holds the call until the answer below, so waiting here would
      // never end.
      const sending = SecurityCubit.get().sendEmailForVerifing('rami@velmo.test', '963912345678');
      await act(() => securityRepo.answer(undefined));
      await act(() => sending);
      await typeCode(press);
    },
    sent: () => securityRepo.calls.filter(([name]) => name === 'verifyEmail').length,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  freshRun();
  registerTables(MyLocale.keys);
  // The forms are found by their English labels and button names.
  setCurrentLocale('en');
  runValues.envName = 'prod';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a form button on a slow link', () => {
  it.each<[string, () => Form, string, number]>([
    ['sign-in', signIn, 'Sign in', 1000],
    ['recovery address, Next', recoveryAddress, 'Next', 1000],
    ['recovery code, Next', recoveryCode, 'Next', 1000],
    ['new password, Next', recoveryNewPassword, 'Next', 2000],
    ['e-mail change address, Next', securityForm('sendEmail', openChangeEmail), 'Next', 1000],
    ['e-mail change code, Save', newAddressCode, 'Save', 1000],
    ['e-mail verification code, Save', currentAddressCode, 'Save', 1000],
    [
      'password change, Save',
      securityForm('changePassword', async (press) => {
        await press.press(screen.getByRole('button', { name: 'Change Password' }));
        fireEvent.changeText(screen.getByLabelText('Current Password'), 'Velmo@2026');
        // A string label matches in full, so this does not also find "Current Password" or
        // "Confirm Password".
        fireEvent.changeText(screen.getByLabelText('Password'), 'N3w#Velmo');
        fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'N3w#Velmo');
      }),
      'Save',
      1000,
    ],
  ])(
    '%s: is busy from the first press, and three presses send one request',
    async (_case, open, name, pauseMs) => {
      const form = open();
      // Gives user-event the fake clock, so its own delays between events pass without real
      // waiting.
      const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await form.fill(press);
      // Looked up anew at each use, so a press reaches the button as currently rendered.
      const button = () => screen.getByRole('button', { name });
      const before = form.sent();

      await press.press(button());
      expect(button()).toBeBusy();
      // The second press falls halfway through the pause and the third 100 ms past its end: with
      // 1000, at about 500 and 1100 ms after the first.
      await advance(pauseMs / 2);
      await press.press(button());
      await advance(pauseMs / 2 + 100);
      await press.press(button());
      // Leaves time for a late request from the second or third press to show up in the count.
      await advance(5000);

      expect(form.sent() - before).toBe(1);
    },
  );
});
