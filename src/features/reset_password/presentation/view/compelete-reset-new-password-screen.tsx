import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { Toasts } from '@/core/dialogs/toasts';
import { useScreenCaptureBlock } from '@/core/helpers/functions/screen_capture/use-screen-capture-block';
import { useLangKey } from '@/core/locale/use-lang-key';
import { clearStackTo } from '@/core/routes/clear-stack-to';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { useScreenFocused } from '@/core/routes/use-screen-focused';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { gaps } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { CustomAppBar } from '@/core/widgets/app_bar/custom-app-bar';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomTextField } from '@/core/widgets/inputs/custom-text-field';
import { Form } from '@/core/widgets/inputs/form';
import { PasswordReminder } from '@/core/widgets/inputs/password-reminder';
import { confirmationRule, newPasswordRule } from '@/core/widgets/inputs/password-rules';
import { PasswordStrengthBar } from '@/core/widgets/inputs/password-strength-bar';
import { useFormController } from '@/core/widgets/inputs/use-form-controller';
import { usePasswordRating } from '@/core/widgets/inputs/use-password-rating';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';
import { ResetPasswordCubit } from '@/features/reset_password/presentation/cubit/reset-password-cubit';

import { NextButton } from './next-button';
import { resetFlowStyles as flow } from './reset-flow-styles';
import { useScreenLeaving } from './use-screen-leaving';

/** The pause of the Next button before the new password goes out. */
const resetPauseMs = 2000;
/** The wait between the reset succeeding and the toast with the sign-in screen. */
const toSignInDelayMs = 500;

type Props = StackScreenProps<RootStackParamList, '/complete-reset-password-screen'>;

/** The last step: the new password, set under the reset token; the flow ends on the sign-in screen. */
export function CompeleteResetNewPasswordScreen({ navigation }: Props) {
  const [cubit] = useState(() => ResetPasswordCubit.get());
  const theme = useAppTheme();
  const lang = useLangKey();
  const password = useTextController();
  const rating = usePasswordRating();
  const form = useFormController();
  const [resetDone, setResetDone] = useState<{ readonly toast: string }>();

  // The new password is on show while this screen is.
  useScreenCaptureBlock(useScreenFocused(navigation));
  // However this screen goes (the sign-in link, the platform's back, the browser's history), the
  // reset token goes with it, before the next screen can send a request; a pending move to the
  // sign-in screen is then dropped.
  const leaving = useScreenLeaving(navigation, () => cubit.leaveFlow());

  useCubitListener(cubit, (state) => {
    if (state.kind === 'ResetPasswordFailure') {
      showCustomDialog(state.failure.message);
    } else if (state.kind === 'ResetPassworSuccess') {
      setResetDone({ toast: lang.get('Password changed successfully') });
    }
  });

  useEffect(() => {
    if (!resetDone) {
      return undefined;
    }
    const timer = setTimeout(() => {
      if (leaving.current) {
        return;
      }
      Toasts.get().show(resetDone.toast);
      clearStackTo(navigation, routeNames.signIn);
    }, toSignInDelayMs);
    return () => clearTimeout(timer);
  }, [resetDone, navigation, leaving]);

  // The request goes out without being waited for: the outcome arrives as a state, and the button
  // takes presses again as soon as the request is sent.
  const onNext = usePausedSubmit(resetPauseMs, () => {
    if (!form.validate()) {
      return undefined;
    }
    const text = password.text;
    return () => {
      void cubit.resetPassword(text);
    };
  });

  const color = theme.foregroundColor;
  return (
    <View style={[flow.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <CustomAppBar
        text={lang.get('Canceling this process?')}
        actionText={lang.get('sign in')}
        action={() => navigation.replace(routeNames.signIn)}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={flow.screen}>
        <View style={flow.gap60} />
        <Form controller={form} style={flow.margin}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
            <Heading level={1} style={[flow.title, { color }]}>
              {lang.get('Reset Password')}
            </Heading>
            <View style={gaps.xxl} />
            <CustomTextField
              controller={password}
              label={lang.get('password')}
              hint={lang.get('+8 Strong Characters')}
              isPassword
              autoComplete="new-password"
              animate
              onChanged={rating.rate}
              validator={newPasswordRule(lang, rating.current)}
            />
            <PasswordStrengthBar rating={rating.rating} />
            <ShowUpAnimation delayStart={0} animationDuration={500}>
              <PasswordReminder />
            </ShowUpAnimation>
            <CustomTextField
              label={lang.get('Confirm Password')}
              hint={lang.get('Re-type your password')}
              isPassword
              autoComplete="new-password"
              animate
              validator={confirmationRule(lang, () => password.text)}
            />
            <View style={flow.gap60} />
            <ShowUpAnimation delayStart={100} animationDuration={500}>
              <NextButton borderRadius={8} onTap={onNext} />
            </ShowUpAnimation>
          </ScrollView>
        </Form>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'stretch', flexGrow: 1 },
});
