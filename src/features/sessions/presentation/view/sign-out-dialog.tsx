/*
 * Puts the question before sessions are ended and reports how it went. The dialog does not know
 * which sessions are meant: the opener passes in the texts and the `end` function. Confirming runs
 * `end` after a pause, and the outcome arrives not from its promise but as a state of the cubit,
 * heard by the listener. Success closes the dialog and then notifies; a refusal notifies and
 * leaves it open for another try or Cancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Notifications } from '@/core/dialogs/notifications';
import { LangKey } from '@/core/locale/lang-key';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitListener } from '@/core/state/use-cubit-listener';
import { TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { gaps, spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { CustomLoadingButton } from '@/core/widgets/buttons/custom-loading-button';
import { usePausedSubmit } from '@/core/widgets/buttons/use-paused-submit';
import { Heading } from '@/core/widgets/text/heading';
import {
  SecurityDialogFrame,
  submitPauseMs,
} from '@/features/security/presentation/view/security-dialog-frame';
import { notifyFailure } from '@/features/security/presentation/view/security-notifications';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';

import { fill } from './time-texts';

/** "1 session ended", "3 sessions ended", in the current language. */
export function endedText(lang: LangKey, count: number): string {
  // One has a text of its own; other counts fill the plural, so 3 gives "3 sessions ended" and 0
  // would give "0 sessions ended".
  return count === 1 ? lang.get('1 session ended') : fill(lang.get('{count} sessions ended'), { count });
}

interface SignOutDialogProps {
  /**
   * Resolves once the dialog is closed; the success notification waits for it.
   */
  readonly close: () => Promise<void>;
  /** The question, in the language of `lang`. */
  readonly title: (lang: LangKey) => string;
  /** What follows from it. */
  readonly detail: (lang: LangKey) => string;
  /** Ends the session or sessions; resolves when the holder has published the outcome. */
  readonly end: (cubit: SessionsCubit) => Promise<void>;
}

/**
 * Asks before a session, or every other session, is ended. Once the service has ended them the
 * dialog closes and a notification says how many; a refusal is shown in the dialog, which stays.
 */
export function SignOutDialog({ close, title, detail, end }: SignOutDialogProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  // This must be the holder that `end` acts on, because the listener below hears only what this
  // one publishes.
  const cubit = SessionsCubit.get();
  // Only the two outcomes of an ending matter here. States of loading the list pass through the
  // same cubit and are ignored.
  useCubitListener(cubit, (state) => {
    if (state.kind === 'SessionsEnded') {
      // The order matters: the notification is shown only after the close has finished, so the two
      // do not overlap. It is worded with a new `LangKey`, which needs no hook and so can be made
      // inside a callback.
      void close().then(() =>
        Notifications.get().show(
          endedText(new LangKey(), state.count),
          TablerIcons.circleCheck,
          palette.notifySuccess,
        ),
      );
    } else if (state.kind === 'SessionsEndFailure') {
      // `close` is not called, so the question stays and can be confirmed again.
      notifyFailure(state.failure.message);
    }
  });

  // The inner function is what calls `end`, so building it sends nothing. Closing the dialog
  // during the pause therefore ends no session. The result of `end` needs no handling here, since
  // the listener reports it.
  const onConfirm = usePausedSubmit(submitPauseMs, () => () => end(cubit));

  const foreground = { color: theme.foregroundColor };
  return (
    <SecurityDialogFrame tabletWidth={0.6} close={() => void close()}>
      <View testID="sign-out-dialog">
        <Heading level={2} style={[styles.title, foreground]}>
          {title(lang)}
        </Heading>
        <View style={gaps.sm} />
        <Text style={[styles.detail, foreground]}>{detail(lang)}</Text>
        <View style={gaps.xl} />
        <CustomLoadingButton label={lang.get('Sign out')} onTap={onConfirm} animate={false} />
        <View style={gaps.sm} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('Cancel')}
          onPress={() => void close()}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={[styles.cancelText, foreground]}>{lang.get('Cancel')}</Text>
        </Pressable>
      </View>
    </SecurityDialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize('lg'), fontWeight: '700' },
  detail: { fontSize: textSize('sm') },
  cancel: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.lg },
  cancelText: { fontSize: textSize('md'), fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
