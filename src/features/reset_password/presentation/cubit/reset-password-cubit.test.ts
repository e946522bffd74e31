import { type Failure, ServerFailure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import { FakeResetPasswordRepo } from '@/test/fakes/fake-reset-password-repo';

import { ResetPasswordCubit, type ResetTokenHolder } from './reset-password-cubit';
import {
  type ResetPasswordFailure,
  type ResetPasswordSendingEmailFailure,
  type ResetPasswordSendingEmailSuccess,
  type ResetPasswordState,
} from './reset-password-state';

const refused: Failure = new ServerFailure('This code is not correct or has expired.');

/** A cubit over a fake repository; every publication is noted with the reset token held at that moment. */
function aCubit(resetToken?: string) {
  const session: ResetTokenHolder = { resetToken };
  const repo = new FakeResetPasswordRepo(() => session.resetToken);
  const cubit = new ResetPasswordCubit(repo, session);
  const published: { state: ResetPasswordState; token: string | undefined }[] = [];
  cubit.subscribe((state) => published.push({ state, token: session.resetToken }));
  const names = () => published.map(({ state }) => state.kind);
  return { cubit, repo, session, published, names };
}

describe('ResetPasswordCubit', () => {
  it('starts in ResetPasswordInitial', () => {
    expect(aCubit().cubit.state.kind).toBe('ResetPasswordInitial');
  });

  it('publishes one state per code asked for: each success with its own address, a failure as it came', async () => {
    const { cubit, repo, published, names } = aCubit();
    for (const [email, answer] of [
      ['layla@velmo.test', undefined],
      [' other@velmo.test', undefined],
      ['nobody@velmo.test', refused],
    ] as const) {
      // The promise is kept and awaited only after the reply is supplied; awaiting it here would
      // wait for a reply that comes on the next line.
      const sending = cubit.sendEmail(email);
      await repo.sends.answer([answer, undefined]);
      await sending;
    }

    expect(repo.sentTo).toEqual(['layla@velmo.test', ' other@velmo.test', 'nobody@velmo.test']);
    expect(names()).toEqual([
      'ResetPasswordSendingEmailSuccess',
      'ResetPasswordSendingEmailSuccess',
      'ResetPasswordSendingEmailFailure',
    ]);
    expect(
      published.slice(0, 2).map(({ state }) => (state as ResetPasswordSendingEmailSuccess).email),
    ).toEqual(['layla@velmo.test', ' other@velmo.test']);
    // toBe compares identity: the failure must be passed through as the same object, not copied or
    // wrapped.
    expect((published[2]?.state as ResetPasswordSendingEmailFailure).failure).toBe(refused);
  });

  it.each<[string, Result<string | undefined>, string[], string]>([
    ['a token', [undefined, 'reset-2'], ['ResetPasswordVerifingEmailSuccess'], 'reset-2'],
    ['a failure', [refused, undefined], ['ResetPasswordVerifienEmailFailure'], 'reset-1'],
    ['neither token nor failure', [undefined, undefined], [], 'reset-1'],
  ])('a code answered with %s publishes %p and leaves the token %p', async (_case, answer, states, token) => {
    const { cubit, repo, session, names } = aCubit('reset-1');

    const verifying = cubit.verifyEmail('123456', 'layla@velmo.test');
    await repo.verifies.answer(answer);
    await verifying;

    expect(repo.verified).toEqual([{ email: 'layla@velmo.test', code: '123456' }]);
    expect(names()).toEqual(states);
    expect(session.resetToken).toBe(token);
  });

  it('keeps the token through a failed reset, then publishes the success before dropping it', async () => {
    const { cubit, repo, session, published } = aCubit('reset-1');

    const first = cubit.resetPassword('Weak#pass');
    await repo.resets.answer([refused, undefined]);
    await first;
    expect(session.resetToken).toBe('reset-1');
    const second = cubit.resetPassword('N3w#Secret');
    await repo.resets.answer([undefined, undefined]);
    await second;

    expect(repo.resetWith).toEqual([
      { password: 'Weak#pass', token: 'reset-1' },
      { password: 'N3w#Secret', token: 'reset-1' },
    ]);
    expect(published.map(({ state, token }) => [state.kind, token])).toEqual([
      ['ResetPasswordFailure', 'reset-1'],
      ['ResetPassworSuccess', 'reset-1'],
    ]);
    expect((published[0]?.state as ResetPasswordFailure).failure).toBe(refused);
    expect(session.resetToken).toBeUndefined();
  });

  it('drops the token when the user leaves, and a code still being checked then gives none', async () => {
    const { cubit, repo, session, published } = aCubit('reset-1');
    // This leave moves the visit count from 0 to 1. The check below starts under 1, the second
    // leave makes it 2, and the late reply is dropped because 1 no longer matches 2.
    cubit.leaveFlow();
    expect(session.resetToken).toBeUndefined();

    const verifying = cubit.verifyEmail('123456', 'layla@velmo.test');
    cubit.leaveFlow();
    await repo.verifies.answer([undefined, 'reset-late']);
    await verifying;

    expect(session.resetToken).toBeUndefined();
    expect(published).toEqual([]);
  });

  it('a reset that succeeds after the user left and verified a new code keeps the new token', async () => {
    const { cubit, repo, session } = aCubit('reset-old');
    // The reset remembers 'reset-old' as it starts. When it succeeds the session holds
    // 'reset-new', the two differ, and so the newer token is left in place.
    const resetting = cubit.resetPassword('N3w#Secret');
    cubit.leaveFlow();
    const verifying = cubit.verifyEmail('654321', 'layla@velmo.test');
    await repo.verifies.answer([undefined, 'reset-new']);
    await verifying;

    await repo.resets.answer([undefined, undefined]);
    await resetting;

    expect(session.resetToken).toBe('reset-new');
  });
});
