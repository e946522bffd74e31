/*
 * Draws the sign-in form and turns a press into a cubit call. A press validates both fields, takes
 * their text, waits out the button's pause and then runs SigninCubit.signIn; the outcome comes
 * back as a published state, not as a return value. The listener shows a failure as a message and
 * leaves the fields as they are, while a success is kept in local state whose effect leaves the
 * screen 300 ms later. On opening, the screen also asks for the SIM number, but it does not react
 * to the states that follow from that.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import { buildSettings } from '@/core/helpers/consts/build-settings';
import { redirectTo } from '@/core/helpers/functions/redirect-to';
import { useScreenCaptureBlock } from '@/core/helpers/functions/screen_capture/use-screen-capture-block';
import { adaptiveToTablet, isTablet } from '@/core/helpers/functions/tablet';
import type { LangKey } from '@/core/locale/lang-key';
import { useLangKey } from '@/core/locale/use-lang-key';
import type { RootStackParamList } from '@/core/routes/root-stack-param-list';
import { routeNames } from '@/core/routes/route-names';
import { useScreenFocused } from '@/core/routes/use-screen-focused';
import { runValues } from '@/core/services/env/run-values';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { TablerIcons } from '@/core/style/icons';
import { useScale } from '@/core/style/scale';
import { gaps, spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { customAppbar } from '@/core/widgets/app_bar/signed-out-app-bar';
import { CustomLoadingButton } from '@/core/widgets/buttons/custom-loading-button';
import { hitArea } from '@/core/widgets/buttons/hit-area';
import type { PressHandle } from '@/core/widgets/buttons/loading-btn';
import { TextLink } from '@/core/widgets/buttons/text-link';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomTextField } from '@/core/widgets/inputs/custom-text-field';
import { Form } from '@/core/widgets/inputs/form';
import { ScrollColumnExpandable } from '@/core/widgets/inputs/scroll-column-expandable';
import { useFormController } from '@/core/widgets/inputs/use-form-controller';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { Heading } from '@/core/widgets/text/heading';
import { LanguageDropDownAndHelpButtonWidget } from '@/features/language_widget/presentation/view/language-drop-down-and-help-button-widget';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';

import { nationalNumberLength, phoneInputFormatters } from './phone-input-formatters';

/** The country code put in front of the national number. */
const countryCode = '963';
/** The pause of the sign-in button before the request goes out. */
const signInPauseMs = 1000;
/** The wait between a successful sign-in and leaving the screen. */
const successRedirectDelayMs = 300;

/**
 * Shared by the validator and the submission, so the length is checked on the same text that is
 * sent. Just the plain space character is removed.
 */
const withoutSpaces = (text: string) => text.replace(/ /g, '');

/**
 * Binds the messages to the given language and returns a check that yields a message, or undefined
 * when the text is acceptable. '91234567' has eight characters and gets the length message.
 * Characters are counted whatever they are; keeping out non-digits is left to the field's filters.
 */
function phoneValidator(lang: LangKey) {
  return (text: string) => {
    if (text === '') {
      return lang.get('please fill in this field');
    }
    return withoutSpaces(text).length === nationalNumberLength
      ? undefined
      : lang.get('the phone number should be 9 digits');
  };
}

/**
 * Emptiness is all that is checked: a single space passes, as spaces count as part of the password
 * and are sent as typed.
 */
function passwordValidator(lang: LangKey) {
  return (text: string) => (text === '' ? lang.get('please fill in this field') : undefined);
}

type Props = StackScreenProps<RootStackParamList, '/sign-in'>;

/** Where a signed-out user signs in with the national part of the mobile number and the password. */
export function SignInScreen({ navigation }: Props) {
  // Looked up once, through the state initialiser, so the effect and the listener keep the same
  // cubit across renders.
  const [cubit] = useState(() => SigninCubit.get());
  const theme = useAppTheme();
  const lang = useLangKey();
  const screenSize = useWindowDimensions();
  const tablet = isTablet(screenSize);
  const scale = useScale();
  const devPrefill = runValues.envName === 'dev';
  const phone = useTextController(devPrefill ? buildSettings.devTestNumber : '');
  const password = useTextController(devPrefill ? buildSettings.devTestPassword : '');
  const form = useFormController();
  // Enter in the password field presses the sign-in button, pause and guard included.
  const [signInPressRef] = useState<PressHandle>(() => ({ current: undefined }));
  // The wrapper object tells two cases apart: undefined means no sign-in yet, while an object
  // whose `to` is undefined means signed in with no route named by the service. With a plain
  // string state the second case would never start the redirect effect.
  const [redirect, setRedirect] = useState<{ readonly to: string | undefined }>();
  // The password is on show while this screen is.
  useScreenCaptureBlock(useScreenFocused(navigation));

  // Not awaited: a slow or failed SIM request does not hold up signing in.
  useEffect(() => {
    void cubit.getSim();
  }, [cubit]);

  useCubitListener(cubit, (state) => {
    if (state.kind === 'SigninFailure') {
      showCustomDialog(state.failure.message);
    } else if (state.kind === 'SigninSuccess') {
      setRedirect({ to: state.user.redirect_to });
    }
  });

  // The pause before leaving belongs to the screen: it ends with it.
  useEffect(() => {
    if (!redirect) {
      return undefined;
    }
    const timer = setTimeout(() => redirectTo(redirect.to), successRedirectDelayMs);
    // Runs when the screen is unmounted or another success replaces the value, so at most one
    // redirect is pending and none fires after the screen is gone.
    return () => clearTimeout(timer);
  }, [redirect]);

  // Returning undefined ends the press with the field messages shown and no request; returning a
  // function hands over what is to run after the pause.
  const onSignIn = usePausedSubmit(signInPauseMs, () => {
    if (!form.validate()) {
      return undefined;
    }
    // Copied before the pause, so an edit made during it does not change what is sent. 912345678
    // becomes 963912345678.
    const [number, secret] = [countryCode + withoutSpaces(phone.text), password.text];
    return () => cubit.signIn(number, secret);
  });

  const forgotPassword = lang.get('forgot password?');
  // The stretching spacer sits above the language row on phones, which pushes that row towards the
  // bottom, and below it on tablets, which keeps the row next to the form.
  const body = (
    <Form controller={form} style={styles.form}>
      <ScrollColumnExpandable crossAxisAlignment="stretch">
        <View style={{ height: scale.sh(0.05) }} />
        <Heading level={1} style={[styles.title, { color: theme.foregroundColor }]}>
          {lang.get('sign in to velmo')}
        </Heading>
        <View style={gaps.xxl} />
        <CustomTextField
          controller={phone}
          label={lang.get('phone number')}
          hint={lang.get('phone number')}
          isPassword={false}
          animate
          prefixIcon={TablerIcons.phone}
          keyboardType="phone-pad"
          inputFormatters={phoneInputFormatters}
          textDirection="ltr"
          autoComplete="username"
          validator={phoneValidator(lang)}
        />
        <CustomTextField
          controller={password}
          label={lang.get('password')}
          hint={lang.get('your account password')}
          isPassword
          animate
          prefixIcon={TablerIcons.lock}
          textDirection="ltr"
          autoComplete="current-password"
          onSubmit={() => signInPressRef.current?.()}
          validator={passwordValidator(lang)}
        />
        <View style={gaps.md} />
        <ShowUpAnimation delayStart={100} animationDuration={500}>
          <View style={styles.forgotRow}>
            <TextLink
              label={forgotPassword}
              onPress={() => navigation.navigate(routeNames.resetPasswordMethods)}
              textStyle={[styles.forgot, { color: theme.foregroundColor }]}
              reach={forgotReach}
            />
          </View>
        </ShowUpAnimation>
        <View style={gaps.xl} />
        <CustomLoadingButton label={lang.get('sign in')} animate onTap={onSignIn} pressRef={signInPressRef} />
        <View style={gaps.xl} />
        {!tablet && <View style={styles.fill} />}
        <ShowUpAnimation delayStart={200} animationDuration={500}>
          <LanguageDropDownAndHelpButtonWidget />
        </ShowUpAnimation>
        {tablet && <View style={styles.fill} />}
      </ScrollColumnExpandable>
    </Form>
  );

  // The outer view paints the background under the safe-area insets too. The top edge is left out,
  // as the app bar stands above this content.
  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      {customAppbar()}
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
        {adaptiveToTablet(screenSize, body)}
      </SafeAreaView>
    </View>
  );
}

// 44 high, short of the field above, and wider than the words.
const forgotReach = hitArea(13, spacing.xs);

/**
 * `fill` has no height of its own and takes what is left over, so it collapses when the form needs
 * the whole height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { flex: 1, padding: 12 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700', alignSelf: 'flex-start' },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  forgot: { fontSize: textSize('md') },
  fill: { flexGrow: 1 },
});
