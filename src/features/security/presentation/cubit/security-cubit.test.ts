/*
 * Drives the cubit against a fake repository whose answers each test releases by hand, and checks
 * the requests sent, the states published and the signed-in record. The usual order is to start an
 * operation without awaiting it, release the answer, then await the operation; awaiting it first
 * would wait for an answer not yet given. An answer of `undefined` stands for success and a
 * failure object for a refusal.
 */
import { ServerFailure } from '@/core/helpers/errors/failure';
import { aUser } from '@/test/builders/a-user';
import { FakeSecurityRepo } from '@/test/fakes/fake-security-repo';

import { SecurityCubit } from './security-cubit';
import {
  type SecurityState,
  type SecurityUpadteEmailFailure,
  type SecurityUpdatePasswordFailure,
} from './security-state';

/**
 * The default user is built anew on each call, so a record changed by one test does not reach the
 * next. The cubit gets a function returning `session`, not the user itself, so a test can replace
 * `session.user` later and the cubit will see the new record.
 */
function setUp(user = aUser({ email: 'rami@velmo.test', email_verified: false, phone: '963912345678' })) {
  const repo = new FakeSecurityRepo();
  const session = { user };
  const cubit = new SecurityCubit(repo, () => session);
  const published: SecurityState[] = [];
  cubit.subscribe((state) => published.push(state));
  return { repo, cubit, published, session, user };
}

const kinds = (states: readonly SecurityState[]) => states.map((state) => state.kind);
/**
 * Kept as one shared object so that a test can check by identity that the cubit passes the
 * repository's failure on unchanged.
 */
const refused = new ServerFailure('This code is not correct or has expired. Please ask for a new code.');

describe('SecurityCubit', () => {
  // Both rows expect the same states. In the first the address stays as it was and only the
  // verified flag changes; in the second both fields change.
  it.each([
    [
      'verifying the current address',
      'rami@velmo.test',
      ['SecurityRefreshEmailState', 'SecurityUpdateEmailSuccess'],
      { email: 'rami@velmo.test', email_verified: true },
    ],
    [
      'changing to a new address',
      'new@velmo.test',
      ['SecurityRefreshEmailState', 'SecurityUpdateEmailSuccess'],
      { email: 'new@velmo.test', email_verified: true },
    ],
  ])(
    '%s writes the verified address into the signed-in record before it publishes',
    async (_case, email, states, record) => {
      const { repo, cubit, published, user } = setUp();
      // The cubit changes the user in place, so the fields are copied at each publication; storing
      // the user itself would show the final values in every entry and prove nothing about order.
      const seen: object[] = [];
      cubit.subscribe(() => seen.push({ email: user.email, email_verified: user.email_verified }));

      const done = cubit.verifyEmail('123456', email, '963912345678');
      await repo.answer(undefined);
      await done;

      expect(repo.calls).toEqual([['verifyEmail', '123456', email, '963912345678']]);
      expect(kinds(published)).toEqual(states);
      // The first entry was taken while `SecurityRefreshEmailState` was being published, so it
      // shows that the record was already written when the first listener could redraw from it.
      expect(seen[0]).toEqual(record);
      expect(user).toMatchObject(record);
    },
  );

  it('publishes only the failure for a refused code and leaves the record as it was', async () => {
    const { repo, cubit, published, user } = setUp();
    const done = cubit.verifyEmail('000000', 'new@velmo.test', '963912345678');
    await repo.answer(refused);
    await done;
    // A single entry also rules out a refresh state before the failure.
    expect(kinds(published)).toEqual(['SecurityUpadteEmailFailure']);
    expect((published[0] as SecurityUpadteEmailFailure).failure).toBe(refused);
    expect(user).toMatchObject({ email: 'rami@velmo.test', email_verified: false });
  });

  // `as const` keeps the operation names as literal types, which lets `cubit[operation]` below
  // type-check as a method call.
  it.each([
    [
      'sendEmailForVerifing',
      ['SecuritysendingEmailForVerifingSuccess'],
      ['SecuritySendingEmailForVerifingFailure'],
    ],
    ['sendEmail', ['SecuritysendingEmailSuccess'], ['SecuritySendingEmailFailure']],
  ] as const)(
    '%s sends the same request and publishes its own states',
    async (operation, success, failure) => {
      const { repo, cubit, published } = setUp();
      const accepted = cubit[operation]('rami@velmo.test', '963912345678');
      await repo.answer(undefined);
      await accepted;
      const refusedCall = cubit[operation]('rami@velmo.test', '963912345678');
      await repo.answer(new ServerFailure('The e-mail could not be sent. Please try again later.'));
      await refusedCall;
      // Both operations reach the same repository method with the same arguments, so only the
      // published states tell a caller which of them was answered.
      expect(repo.calls).toEqual([
        ['sendEmail', 'rami@velmo.test', '963912345678'],
        ['sendEmail', 'rami@velmo.test', '963912345678'],
      ]);
      expect(kinds(published)).toEqual([...success, ...failure]);
    },
  );

  it('publishes each of two failed password changes, new password first in the request', async () => {
    const { repo, cubit, published } = setUp();
    // The two messages are equal on purpose: the second failure must still be published, not
    // swallowed as a repeat of the first.
    for (const message of ['The current password is not correct.', 'The current password is not correct.']) {
      const done = cubit.changePassword('N3w#Secret', 'wrong');
      await repo.answer(new ServerFailure(message));
      await done;
    }
    expect(repo.calls).toEqual([
      ['changePassword', 'N3w#Secret', 'wrong'],
      ['changePassword', 'N3w#Secret', 'wrong'],
    ]);
    expect(kinds(published)).toEqual(['SecurityUpdatePasswordFailure', 'SecurityUpdatePasswordFailure']);
    // Equal content is not enough here: each failure has to be a new object, so that a listener
    // comparing by identity notices the second one.
    expect(published[0]).not.toBe(published[1]);
    expect((published[1] as SecurityUpdatePasswordFailure).failure.message).toBe(
      'The current password is not correct.',
    );
  });

  it('after reset drops an answer meant for the account signed out and leaves the next record alone', async () => {
    const { repo, cubit, published, session } = setUp();
    // Both calls note the generation, 0, before their first wait. The reset raises it to 1, so
    // neither matches when its answer arrives.
    const pending = cubit.verifyEmail('123456', 'new@velmo.test', '963912345678');
    const sending = cubit.sendEmail('new@velmo.test', '963912345678');
    cubit.reset();
    const next = aUser({ email: 'lana@velmo.test', email_verified: false });
    // `verifyEmail` looks the user up only after its answer, so without the generation check the
    // accepted address would be written into this new record.
    session.user = next;
    await repo.answer(undefined);
    await repo.answer(new ServerFailure('late'));
    // Waits for both operations to finish, so that a state published late would already be in the
    // list when it is checked.
    await Promise.all([pending, sending]);
    expect(kinds(published)).toEqual(['SecurityInitial']);
    expect(cubit.state.kind).not.toBe('SecuritySendingEmailFailure');
    expect(next).toMatchObject({ email: 'lana@velmo.test', email_verified: false });
  });
});
