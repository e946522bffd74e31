/*
 * Shows the address taken from the route, collects the code for it and hands both to the cubit,
 * then acts on the state that comes back. A failure opens a dialog and the screen stays; a success
 * sets `verified`, whose effect opens the new-password screen after a short delay. The refs
 * `leaving` and `onToNewPassword` are shared by that timer and the removal handler, so that going
 * back ends the flow in the cubit while moving on does not.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { openMailApp } from '@/core/helpers/functions/launcher/launcher';
import { useScreenCaptureBlock } from '@/core/helpers/functions/screen_capture/use-screen-capture-block';
import { useLangKey } from '@/core/locale/use-lang-key';
import { clearStackTo } from '@/core/routes/clear-stack-to';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { useScreenFocused } from '@/core/routes/use-screen-focused';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomPinField } from '@/core/widgets/inputs/custom-pin-field';
import { ScrollColumnExpandable } from '@/core/widgets/inputs/scroll-column-expandable';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';
import { ResetPasswordCubit } from '@/features/reset_password/presentation/cubit/reset-password-cubit';

import { NextButton } from './next-button';
import { resetFlowStyles as flow } from './reset-flow-styles';
import { ResetFlowTopBar } from './reset-flow-top-bar';
import { useScreenLeaving } from './use-screen-leaving';

/** The pause of the Next button before the code goes out. */
const verifyPauseMs = 1000;
/** The wait between the code being taken and the new-password screen opening. */
const toNewPasswordDelayMs = 500;

type Props = StackScreenProps<RootStackParamList, '/otp-screen'>;

/** The third step: the six-digit code mailed to the address, exchanged for a reset token. */
export function OtpScreen({ navigation, route }: Props) {
  // The lazy initialiser looks the cubit up on the first render, and later renders keep that same
  // instance.
  const [cubit] = useState(() => ResetPasswordCubit.get());
  // Read once, on the first render, so the address shown and the address submitted stay the same
  // even if the route's parameters change later. Parameters that are missing or carry no `email`
  // give an empty string instead of an error.
  const [email] = useState(() => (route.params && 'email' in route.params ? route.params.email : ''));
  const theme = useAppTheme();
  const lang = useLangKey();
  const code = useTextController();
  const [codeComplete, setCodeComplete] = useState(false);
  // State rather than a ref, because the effect below has to run when it turns true. Setting it
  // again changes nothing, so a repeated success does not start a second timer.
  const [verified, setVerified] = useState(false);
  // A ref, because the removal handler must see the new value at once, without waiting for another
  // render.
  const onToNewPassword = useRef(false);
  // The mailed code is on show while this screen is.
  useScreenCaptureBlock(useScreenFocused(navigation));

  // Leaving this step any other way than on to the new password (the back arrow, the platform's
  // back, the browser's history) ends the flow: the reset token goes before another screen can send
  // a request with it.
  const leaving = useScreenLeaving(navigation, () => {
    // Moving on to the new password also takes this screen off the stack, so the handler runs on
    // that path too; without this check the flow would be ended just as its next step opens.
    if (!onToNewPassword.current) {
      cubit.leaveFlow();
    }
  });

  // Answers only the two outcomes of submitting the code; other states of the cubit are ignored
  // here. After a failure `verified` stays false, so the screen does not move on.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'ResetPasswordVerifienEmailFailure') {
      showCustomDialog(state.failure.message);
    } else if (state.kind === 'ResetPasswordVerifingEmailSuccess') {
      setVerified(true);
    }
  });

  // Runs the delayed move. With a success at 0 ms the timer is due at 500 ms; if the user goes
  // back at 200 ms, `leaving` turns true at once, and the timer is either cleared on unmount or
  // finds the flag set and does nothing.
  useEffect(() => {
    if (!verified) {
      return undefined;
    }
    const timer = setTimeout(() => {
      // The cleanup below is not enough alone: during its closing transition the screen is still
      // mounted, so the timer can still fire and would pull the user back into a flow already
      // ended.
      if (leaving.current) {
        return;
      }
      // Must be set before the stack is cleared, since the removal handler reads it as the removal
      // starts.
      onToNewPassword.current = true;
      clearStackTo(navigation, routeNames.completeResetPassword);
    }, toNewPasswordDelayMs);
    return () => clearTimeout(timer);
  }, [verified, navigation, leaving]);

  // Works in two parts: the outer function reads the field and the function it returns sends the
  // request. The code submitted is therefore the text as it stood when the outer part ran,
  // whatever is typed before the inner one runs.
  const onNext = usePausedSubmit(verifyPauseMs, () => {
    const typed = code.text;
    return () => cubit.verifyEmail(typed, email);
  });

  const color = theme.foregroundColor;
  const openMail = lang.get('Open e-mail app');
  return (
    <View style={[flow.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ResetFlowTopBar />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={[flow.screen, flow.margin]}>
        <ScrollColumnExpandable crossAxisAlignment="stretch" mainAxisAlignment="start">
          <View style={flow.top} />
          <ShowUpAnimation delayStart={0} animationDuration={500}>
            <Heading level={1} style={[flow.title, styles.centred, { color }]}>
              {lang.get('Verify your Email')}
            </Heading>
          </ShowUpAnimation>
          <View style={flow.gap16} />
          <ShowUpAnimation delayStart={0} animationDuration={500}>
            <Text style={[styles.sentTo, styles.centred, { color }]}>
              {lang.get('We sent a 6-digit code to:')}
            </Text>
          </ShowUpAnimation>
          <View style={flow.gap16} />
          <ShowUpAnimation delayStart={0} animationDuration={500}>
            <View style={styles.addressBlock}>
              <Text style={[styles.address, styles.centred, { color }]}>{email}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={openMail}
                onPress={openMailApp}
                style={({ pressed }) => [styles.openMail, pressed && styles.pressed]}
              >
                <TablerIcon codePoint={TablerIcons.mail} size={24} color={theme.iconColor} />
                <Text style={[styles.openMailText, { color }]}>{openMail}</Text>
              </Pressable>
            </View>
          </ShowUpAnimation>
          <View style={flow.gap60} />
          <ShowUpAnimation delayStart={0} animationDuration={500}>
            <CustomPinField controller={code} onCompleted={() => setCodeComplete(true)} />
          </ShowUpAnimation>
          <View style={flow.gap60} />
          <View style={styles.stretch}>
            <NextButton borderRadius={4} onTap={codeComplete ? onNext : undefined} />
          </View>
        </ScrollColumnExpandable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The address block stretches over the column and centres its children, so the address is sized by
 * its own text; `maxWidth` makes a long one wrap inside the block instead of running past its
 * edges.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  sentTo: { fontSize: textSize('sm') },
  addressBlock: { alignSelf: 'stretch', alignItems: 'center' },
  address: { maxWidth: '100%', fontSize: textSize('md'), fontWeight: '700' },
  openMail: { alignItems: 'center', padding: spacing.xs, rowGap: spacing.xxs },
  openMailText: { fontSize: textSize('xxs') },
  pressed: { opacity: 0.6 },
  stretch: { alignSelf: 'stretch' },
});
