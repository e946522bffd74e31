/*
 * Shows a form dialog that changes the account password and reports the outcome. Three password
 * fields feed one form controller; a tap on Save validates the form and, when it passes, hands a
 * deferred call to the shared cubit. The outcome does not come back through that call here but
 * through the cubit's published states, which the listener turns into a closing dialog or a
 * failure notice.
 */
import { View } from 'react-native';

import { useScreenCaptureBlock } from '@/core/helpers/functions/screen_capture/use-screen-capture-block';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { TablerIcons } from '@/core/style/icons';
import { gaps } from '@/core/style/tokens';
import { CustomLoadingButton } from '@/core/widgets/buttons/custom-loading-button';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomTextField } from '@/core/widgets/inputs/custom-text-field';
import { Form } from '@/core/widgets/inputs/form';
import { PasswordReminder } from '@/core/widgets/inputs/password-reminder';
import { confirmationRule, newPasswordRule, requiredRule } from '@/core/widgets/inputs/password-rules';
import { PasswordStrengthBar } from '@/core/widgets/inputs/password-strength-bar';
import { useFormController } from '@/core/widgets/inputs/use-form-controller';
import { usePasswordRating } from '@/core/widgets/inputs/use-password-rating';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';

import { SecurityDialogFrame, submitPauseMs } from './security-dialog-frame';
import { closeWithSuccess, notifyFailure } from './security-notifications';

/**
 * Changes the password of the signed-in account: the current one, a new one that the strength
 * rules accept, and the new one again. The session stays as it is.
 */
export function UpdatePasswordDialog({ close }: { readonly close: () => Promise<void> }) {
  // The passwords are on show while this dialog is.
  useScreenCaptureBlock();
  const lang = useLangKey();
  const form = useFormController();
  const current = useTextController();
  const password = useTextController();
  // One rating object serves three places below: the new password field feeds it through `rate`,
  // the strength bar draws `rating`, and the field's validation rule is given `current`.
  const strength = usePasswordRating();

  const cubit = SecurityCubit.get();
  // Success closes the dialog through `closeWithSuccess`. A failure only shows the message and
  // does not call `close`, so the typed passwords stay in place for another try. Other states are
  // ignored here.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'SecurityUpdatePasswordSuccess') {
      void closeWithSuccess(close, TablerIcons.circleCheck);
    } else if (state.kind === 'SecurityUpdatePasswordFailure') {
      notifyFailure(state.failure.message);
    }
  });

  // Returning `undefined` for an invalid form means that no request is handed over, so nothing
  // reaches the cubit.
  const onSave = usePausedSubmit(submitPauseMs, () => {
    if (!form.validate()) {
      return undefined;
    }
    // Both texts are read right after validation, so the returned call sends the values that were
    // checked even if a field is edited before it runs. Mind the order: the new password comes
    // first and the current one second, as `changePassword` receives them.
    const [next, old] = [password.text, current.text];
    return () => SecurityCubit.get().changePassword(next, old);
  });

  // The confirmation field has no controller because its text is never sent. Its rule gets a
  // function rather than a text, so it can compare against the new password as it stands at
  // validation time, not as it stood at render.
  return (
    <SecurityDialogFrame tabletWidth={0.6} close={() => void close()}>
      <Form controller={form}>
        <CustomTextField
          controller={current}
          label={lang.get('Current Password')}
          hint={lang.get('Your current Password')}
          isPassword
          animate={false}
          validator={requiredRule(lang)}
        />
        <CustomTextField
          controller={password}
          label={lang.get('password')}
          hint={lang.get('+8 Strong Characters')}
          isPassword
          autoComplete="new-password"
          animate={false}
          onChanged={strength.rate}
          validator={newPasswordRule(lang, strength.current)}
        />
        <PasswordStrengthBar rating={strength.rating} />
        <PasswordReminder />
        <CustomTextField
          label={lang.get('Confirm Password')}
          hint={lang.get('Re-type your password')}
          isPassword
          autoComplete="new-password"
          animate={false}
          validator={confirmationRule(lang, () => password.text)}
        />
        <View style={gaps.xl} />
        <CustomLoadingButton label={lang.get('Save')} onTap={onSave} animate={false} />
      </Form>
    </SecurityDialogFrame>
  );
}
