/*
 * Lets the user enter a mailed code and submits it to verify the account's email address. The code
 * controller is shared by the input section, the completeness check and the save action, and
 * saving is offered only while the code counts as complete. The result arrives as a cubit state,
 * which `reactToEmailStates` handles together with `close`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener } from '@/core/state/use-cubit-listener';
import { useCubitState } from '@/core/state/use-cubit-state';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { useCodeComplete } from '@/core/widgets/inputs/use-code-complete';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { accountSession } from '@/features/signin/data/model/account-session';

import { OtpSection } from './otp-section';
import { SecurityDialogFrame, submitPauseMs } from './security-dialog-frame';
import { reactToEmailStates } from './security-notifications';

/** The code dialog for the account's current address, opened once its code has been mailed. */
export function VerifyEmailDialog({ close }: { readonly close: () => Promise<void> }) {
  const [cubit] = useState(() => SecurityCubit.get());
  useCubitState(cubit);
  const code = useTextController();
  const [complete, onCompleted] = useCodeComplete(code);
  // The state initialiser runs once, so the account is read when the dialog mounts. The address
  // shown and the address submitted therefore stay the same for as long as the dialog is open.
  const [user] = useState(() => accountSession().user);

  useCubitListener(cubit, (state) => reactToEmailStates(state, close));

  const onSave = usePausedSubmit(submitPauseMs, () => {
    // The code is captured at the tap, so a later edit cannot change what the deferred call
    // submits.
    const typed = code.text;
    return () => cubit.verifyEmail(typed, user?.email ?? '', user?.phone ?? '');
  });

  // `onSave` is withheld as `undefined` until `complete` is true, which keeps a partly typed code
  // from being submitted.
  return (
    <SecurityDialogFrame tabletWidth={0.5} close={() => void close()}>
      <View style={styles.content}>
        <OtpSection
          address={user?.email ?? ''}
          starredHint={false}
          code={code}
          onCompleted={onCompleted}
          onSave={complete ? onSave : undefined}
        />
      </View>
    </SecurityDialogFrame>
  );
}

const styles = StyleSheet.create({ content: { minHeight: 400 } });
