/*
 * Draws the page of signed-in sessions from the state of `SessionsCubit`. Opening the page starts
 * a read; the state then picks the body: the list, a failure with a retry, or a placeholder.
 * Ending sessions goes through a dialog that calls the cubit itself, and the result comes back
 * here only as a new state. The promises of the cubit's reads are therefore not awaited, and
 * nothing on this page removes a card by hand.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LangKey } from '@/core/locale/lang-key';
import { languageCodeOf } from '@/core/locale/language-code';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitState } from '@/core/state/use-cubit-state';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { openSecurityDialog } from '@/features/security/presentation/view/open-security-dialog';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';
import { MissingRouteFailure } from '@/features/sessions/data/repo/missing-route-failure';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import { type SessionsState } from '@/features/sessions/presentation/cubit/sessions-state';

import { ListFailure, ListPlaceholder } from './list-states';
import { SessionCard } from './session-card';
import { SignOutDialog } from './sign-out-dialog';
import { PageTitle, SignedInPage } from './signed-in-page';
import { fill } from './time-texts';
import { useMinuteClock } from './use-minute-clock';

/** Asks, in a dialog, before ending one session or every other one. */
function confirmSignOut(
  title: (lang: LangKey) => string,
  detail: (lang: LangKey) => string,
  end: (cubit: SessionsCubit) => Promise<void>,
): void {
  // The texts are passed on as functions, so the dialog words them with its own `LangKey` when it
  // draws. `close` is supplied by the opener and handed down, which lets the dialog decide when it
  // goes away.
  openSecurityDialog(title, (close) => (
    <SignOutDialog close={close} title={title} detail={detail} end={end} />
  ));
}

/** The sessions on show in `state`, or none while there is no list to show. */
function sessionsOf(state: SessionsState): readonly DeviceSession[] | undefined {
  // The two outcomes of an ending carry the sessions too. If they were left out here, a refused
  // sign-out would replace the cards behind the dialog with the placeholder.
  if (
    state.kind === 'SessionsLoaded' ||
    state.kind === 'SessionsEnded' ||
    state.kind === 'SessionsEndFailure'
  ) {
    return state.sessions;
  }
  // Not an empty list: that would be drawn as a loaded page saying this is the only device signed
  // in.
  return undefined;
}

/**
 * Draws the cards in the order given, without sorting. The sign-out callbacks only open the
 * question; the cubit is touched later, when the dialog runs the function passed as `end`.
 */
function SessionList({ sessions }: { readonly sessions: readonly DeviceSession[] }) {
  const lang = useLangKey();
  const theme = useAppTheme();
  // Before a locale is known, times are worded as in English.
  const code = languageCodeOf(useCurrentLocale() ?? 'en');
  // One clock serves all the cards, so their relative times are counted from the same moment and
  // change together.
  const now = useMinuteClock();
  // Only decides what ends the page. With this device and a laptop it holds one session and the
  // button is drawn; with this device alone it is empty and the text is drawn.
  const others = sessions.filter((session) => !session.current);
  // The same fallback as on the card, so the question names the device by the words the user has
  // just pressed.
  const labelOf = (session: DeviceSession) => session.label ?? lang.get('Unknown device');
  return (
    <View style={styles.list}>
      {sessions.map((session) => (
        <SessionCard
          key={session.id}
          session={session}
          code={code}
          now={now}
          onSignOut={
            session.current
              ? undefined
              : () =>
                  confirmSignOut(
                    (lang) => fill(lang.get('Sign out of {device}?'), { device: labelOf(session) }),
                    (lang) => lang.get('That device will have to sign in again.'),
                    (cubit) => cubit.endSession(session.id),
                  )
          }
        />
      ))}
      {others.length === 0 ? (
        <Text style={[styles.empty, { color: theme.foregroundColor }]}>
          {lang.get('This is the only device signed in.')}
        </Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={lang.get('Sign out of all other devices')}
          onPress={() =>
            confirmSignOut(
              (lang) => lang.get('Sign out of all other devices?'),
              (lang) => lang.get('Every other device will have to sign in again.'),
              (cubit) => cubit.endOtherSessions(),
            )
          }
          style={({ pressed }) => [
            styles.endOthers,
            { backgroundColor: theme.filledButton.backgroundColor },
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.endOthersText, { color: theme.filledButton.foregroundColor }]}>
            {lang.get('Sign out of all other devices')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Where the account is signed in: a card per live session, this device's first when it was used
 * last, each other one with its "Sign out", and "Sign out of all other devices" at the end. The
 * list is read when the page opens, and again after sessions were ended.
 */
export function SessionsScreen() {
  // The initializer runs once per mount, so the effect, the state and the retry all work with one
  // cubit, and redrawing does not look it up again.
  const [cubit] = useState(() => SessionsCubit.get());
  const state = useCubitState(cubit);
  const lang = useLangKey();

  // The cubit keeps its identity between draws, so this reads the list on opening and not on each
  // state change, which would loop.
  useEffect(() => {
    void cubit.fetchSessions();
  }, [cubit]);

  // Checked before the failure kinds: whenever there are sessions to show, they win.
  const sessions = sessionsOf(state);
  let body: ReactNode;
  if (sessions !== undefined) {
    body = <SessionList sessions={sessions} />;
  } else if (state.kind === 'SessionsLoadFailure' || state.kind === 'SessionsRoutesMissing') {
    // The state for missing routes is not asked for a message; the text comes from a new
    // `MissingRouteFailure`, so both kinds end in the same failure view.
    const message =
      state.kind === 'SessionsLoadFailure' ? state.failure.message : new MissingRouteFailure().message;
    body = <ListFailure message={message} onRetry={() => void cubit.fetchSessions()} />;
  } else {
    // Any other state counts as loading, including the one before the first read has begun.
    body = <ListPlaceholder />;
  }
  return (
    <SignedInPage>
      <ScrollView contentContainerStyle={styles.page}>
        <PageTitle title={lang.get("Where you're signed in")} />
        {body}
      </ScrollView>
    </SignedInPage>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.xs, paddingBottom: spacing.xl },
  list: { rowGap: spacing.sm },
  empty: { fontSize: textSize('sm'), textAlign: 'center', marginVertical: spacing.lg },
  endOthers: {
    minHeight: 50,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  endOthersText: { fontSize: textSize('md'), fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
