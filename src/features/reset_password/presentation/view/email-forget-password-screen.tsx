import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { sampleEmailAddress } from '@/core/helpers/consts/sample-email';
import { emailFieldInput } from '@/core/helpers/functions/email-validator';
import { useLangKey } from '@/core/locale/use-lang-key';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { gaps, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomTextField } from '@/core/widgets/inputs/custom-text-field';
import { useFormController } from '@/core/widgets/inputs/use-form-controller';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';
import { ResetPasswordCubit } from '@/features/reset_password/presentation/cubit/reset-password-cubit';

import { NextButton } from './next-button';
import { resetEmailValidator } from './reset-email-validator';
import { resetFlowStyles as flow } from './reset-flow-styles';
import { ResetStepPage } from './reset-step-page';
import { useScreenLeaving } from './use-screen-leaving';

/** The pause of the Next button before the code is asked for. */
const sendPauseMs = 1000;
/** The wait between the service taking the address and the code screen opening. */
const toCodeScreenDelayMs = 500;

type Props = StackScreenProps<RootStackParamList, '/email-reset-password'>;

/** The second step of the recovery: the address the code is mailed to. */
export function EmailForgetPasswordScreen({ navigation }: Props) {
  const [cubit] = useState(() => ResetPasswordCubit.get());
  const theme = useAppTheme();
  const lang = useLangKey();
  const email = useTextController();
  const form = useFormController();
  const [mailedTo, setMailedTo] = useState<{ readonly email: string }>();
  const leaving = useScreenLeaving(navigation);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'ResetPasswordSendingEmailFailure') {
      showCustomDialog(state.failure.message);
    } else if (state.kind === 'ResetPasswordSendingEmailSuccess') {
      setMailedTo({ email: state.email });
    }
  });

  // The pause before the code screen belongs to this screen: it ends when the screen goes.
  useEffect(() => {
    if (!mailedTo) {
      return undefined;
    }
    const timer = setTimeout(() => {
      if (!leaving.current) {
        navigation.navigate(routeNames.otp, { email: mailedTo.email });
      }
    }, toCodeScreenDelayMs);
    return () => clearTimeout(timer);
  }, [mailedTo, navigation, leaving]);

  const onNext = usePausedSubmit(sendPauseMs, () => {
    if (!form.validate()) {
      return undefined;
    }
    const address = email.text;
    return () => cubit.sendEmail(address);
  });

  const color = theme.foregroundColor;
  return (
    <ResetStepPage form={form}>
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Heading level={1} style={[flow.title, { color }]}>
          {`${lang.get('Reset Password')}?`}
        </Heading>
      </ShowUpAnimation>
      <View style={flow.gap16} />
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Text style={[flow.subtitle, { color }]}>
          {lang.get('Please enter the email address associated with your account.')}
        </Text>
      </ShowUpAnimation>
      <View style={gaps.sm} />
      <CustomTextField
        controller={email}
        label={lang.get('Email')}
        hint={sampleEmailAddress}
        isPassword={false}
        animate
        {...emailFieldInput}
        validator={resetEmailValidator(lang)}
      />
      <View style={gaps.xl} />
      <ShowUpAnimation delayStart={100} animationDuration={500}>
        <NextButton borderRadius={4} onTap={onNext} />
      </ShowUpAnimation>
      <View style={gaps.lg} />
      <ShowUpAnimation delayStart={0} animationDuration={500}>
        <Text style={[styles.note, { color }]}>
          {`*${lang.get('In the next step you will receive 6 digit code')}`}
        </Text>
      </ShowUpAnimation>
    </ResetStepPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: textSize('sm') },
});
