/*
 * Runs the change of an account's e-mail address as two pages lying side by side in a strip, of
 * which the dialog shows one. Next validates the address and asks the cubit to mail a code; the
 * cubit's success state, not the return of that call, moves the strip on to the code page. Save
 * then sends the code with the same address, which both pages read from one text controller held
 * here. Each state the cubit emits is also passed to reactToEmailStates together with close.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sampleEmailAddress } from '@/core/helpers/consts/sample-email';
import {
  emailFieldInput,
  emailValidator,
  updateEmailPattern,
} from '@/core/helpers/functions/email-validator';
import { useLangKey } from '@/core/locale/use-lang-key';
import { screenFocus } from '@/core/routes/screen-focus';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { useCubitState } from '@/core/state/use-cubit-state';
import { gaps, spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { CustomLoadingButton } from '@/core/widgets/buttons/custom-loading-button';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { CustomTextField } from '@/core/widgets/inputs/custom-text-field';
import { Form } from '@/core/widgets/inputs/form';
import { useCodeComplete } from '@/core/widgets/inputs/use-code-complete';
import { useFormController } from '@/core/widgets/inputs/use-form-controller';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { useTextController } from '@/core/widgets/inputs/use-text-controller';
import { curves } from '@/core/widgets/motion/curves';
import { outOfSightProps } from '@/core/widgets/motion/out-of-sight-props';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { motionMs, useReduceMotion } from '@/core/widgets/motion/use-reduce-motion';
import { Heading } from '@/core/widgets/text/heading';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { accountSession } from '@/features/signin/data/model/account-session';

import { OtpSection } from './otp-section';
import { SecurityDialogFrame, submitPauseMs } from './security-dialog-frame';
import { reactToEmailStates } from './security-notifications';

const slideMs = 300;

/**
 * Moves the account to a new address: the first page takes the address and has a code mailed to
 * it, the second takes the code. The dialog only moves forward; closing it and opening it again starts afresh.
 */
export function UpdateEmailDialog({ close }: { readonly close: () => Promise<void> }) {
  const [cubit] = useState(() => SecurityCubit.get());
  useCubitState(cubit);
  const lang = useLangKey();
  const theme = useAppTheme();
  const rtl = useLayoutDirection() === 'rtl';
  const form = useFormController();
  const email = useTextController();
  const code = useTextController();
  // Save stays without a handler until the code is complete, which is why onSave below needs no
  // validation of its own.
  const [complete, onCompleted] = useCodeComplete(code);
  const [onCodePage, setOnCodePage] = useState(false);
  // Zero until the first layout event reports the real width; the pages and the slide distance are
  // both computed from it.
  const [pageWidth, setPageWidth] = useState(0);
  // Created once for the life of the dialog, since a new value on each render would put the strip
  // back at the first page.
  const [slide] = useState(() => new Animated.Value(0));
  const reduce = useReduceMotion();
  // Taken once at opening, so a different user placed in the session later is not picked up while
  // the dialog is open.
  const [user] = useState(() => accountSession().user);
  const color = { color: theme.foregroundColor };

  // On the first page nothing runs and the value rests at 0. If the reduced motion setting changes
  // during the slide, the cleanup stops it and a new run continues towards 1 with the new
  // duration.
  useEffect(() => {
    if (!onCodePage) {
      return undefined;
    }
    const motion = Animated.timing(slide, {
      toValue: 1,
      duration: motionMs(slideMs, reduce),
      easing: curves.ease,
      useNativeDriver: false,
    });
    motion.start();
    return () => motion.stop();
  }, [onCodePage, slide, reduce]);

  // The focus goes with the pages: off the first before it is hidden, onto the code page's title.
  const emailPage = useRef<View>(null);
  const codePage = useRef<View>(null);
  // Waits for an effect because the code section is mounted only once onCodePage is true; inside
  // the listener its title would not exist yet.
  useEffect(() => {
    if (onCodePage && codePage.current) {
      screenFocus.focusTitleOf(codePage.current);
    }
  }, [onCodePage]);

  // Focus has to leave the first page before the state change, since the next render hides that
  // page. This success state is a different one from the state SecurityScreen listens for, so a
  // code requested here does not open the separate verify dialog on top.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'SecuritysendingEmailSuccess') {
      if (emailPage.current) screenFocus.releaseFocusWithin(emailPage.current);
      setOnCodePage(true);
    }
    reactToEmailStates(state, close);
  });

  // Returning undefined after a failed validation sends nothing. Otherwise the returned function
  // is the request itself.
  const onNext = usePausedSubmit(submitPauseMs, () => {
    if (!form.validate()) {
      return undefined;
    }
    // Read here and not inside the returned function, so the address sent is the one just
    // validated, however late that function runs.
    const address = email.text;
    return () => cubit.sendEmail(address, user?.phone ?? '');
  });

  const onSave = usePausedSubmit(submitPauseMs, () => {
    // The code and the address are read together at the press for the same reason. An account
    // without a phone sends an empty string in its place.
    const [typed, address] = [code.text, email.text];
    return () => cubit.verifyEmail(typed, address, user?.phone ?? '');
  });

  const onLayout = (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width);
  // With a page 320 wide, the strip moves from 0 to -320 left to right, and from 0 to 320 right to
  // left, where a row puts its second page on the left. The range is rebuilt on each render, so a
  // new width after the slide still lands exactly on the code page.
  const shift = slide.interpolate({ inputRange: [0, 1], outputRange: [0, (rtl ? 1 : -1) * pageWidth] });
  const current = user?.email;

  // Both page containers stay mounted, so whichever is out of view is hidden through
  // outOfSightProps and also refuses touches. The first page keeps its typed address behind the
  // code page.
  return (
    <SecurityDialogFrame tabletWidth={0.5} close={() => void close()}>
      <View style={styles.content} onLayout={onLayout}>
        <Animated.View style={[styles.pages, { width: pageWidth * 2, transform: [{ translateX: shift }] }]}>
          <View
            ref={emailPage}
            style={{ width: pageWidth }}
            {...outOfSightProps(onCodePage)}
            pointerEvents={onCodePage ? 'none' : 'auto'}
          >
            <ScrollView contentContainerStyle={styles.emailPage} keyboardShouldPersistTaps="handled">
              <Form controller={form} style={styles.emailForm}>
                <Heading level={2} style={[styles.title, color]}>
                  {lang.get('Update Your Email')}
                </Heading>
                <View style={styles.space} />
                <Text style={[styles.current, color]}>
                  {current
                    ? `${lang.get('Your current Email')} : ${current}`
                    : lang.get("You didn't set an email")}
                </Text>
                <View style={gaps.lg} />
                <CustomTextField
                  controller={email}
                  label={lang.get('New Email')}
                  hint={sampleEmailAddress}
                  isPassword={false}
                  animate={false}
                  {...emailFieldInput}
                  validator={emailValidator(lang, updateEmailPattern)}
                />
                <ShowUpAnimation delayStart={0} animationDuration={500}>
                  <Text style={[styles.next, color]}>
                    {`*${lang.get('In the next step you will receive 6 digit code')}`}
                  </Text>
                </ShowUpAnimation>
                <View style={styles.space} />
                <CustomLoadingButton label={lang.get('Next')} onTap={onNext} animate={false} />
              </Form>
            </ScrollView>
          </View>
          <View
            ref={codePage}
            style={{ width: pageWidth }}
            {...outOfSightProps(!onCodePage)}
            pointerEvents={onCodePage ? 'auto' : 'none'}
          >
            {onCodePage && (
              <OtpSection
                address={email.text}
                starredHint
                code={code}
                onCompleted={onCompleted}
                onSave={complete ? onSave : undefined}
              />
            )}
          </View>
        </Animated.View>
      </View>
    </SecurityDialogFrame>
  );
}

/**
 * The strip is twice as wide as the dialog, and the hidden overflow is what cuts off the page
 * beside the current one. The growing spaces share the spare height above and below the address
 * field.
 */
const styles = StyleSheet.create({
  content: { minHeight: 400, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
  emailPage: { flexGrow: 1, justifyContent: 'center' },
  emailForm: { flexGrow: 1 },
  title: { fontSize: textSize('xxxl'), fontWeight: '700' },
  space: { flexGrow: 1 },
  current: { fontSize: textSize('md') },
  next: { fontSize: textSize('sm'), marginTop: spacing.lg },
});
