/*
 * Shows the account's activity as one flat list of day headings and entries. The screen starts the
 * first read when it mounts and follows the states of `ActivityCubit`: a placeholder while
 * waiting, a failure with a retry, or the list. The list turns entries into lines with `linesOf`
 * and asks the cubit for older ones near its end, with the progress or failure of that request in
 * its footer. Entries that call for it open the password dialog.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { languageCodeOf } from '@/core/locale/language-code';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitState } from '@/core/state/use-cubit-state';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Heading } from '@/core/widgets/text/heading';
import { openSecurityDialog } from '@/features/security/presentation/view/open-security-dialog';
import { UpdatePasswordDialog } from '@/features/security/presentation/view/update-password-dialog';
import type { ActivityEntry } from '@/features/sessions/data/model/activity-entry';
import { ActivityCubit } from '@/features/sessions/presentation/cubit/activity-cubit';
import type { ActivityListState } from '@/features/sessions/presentation/cubit/activity-state';

import { ActivityEntryRow } from './activity-entry-row';
import { ListFailure, ListPlaceholder } from './list-states';
import { PageTitle, SignedInPage } from './signed-in-page';
import { dayHeading, parseTime, sameDay } from './time-texts';
import { useMinuteClock } from './use-minute-clock';

/** A line of the list: the heading of a day, or an entry under it. */
type Line =
  { readonly key: string; readonly day: Date } | { readonly key: string; readonly entry: ActivityEntry };

/**
 * The entries, newest first, under the heading of their day. An entry without a readable time stays
 * under the heading before it.
 */
function linesOf(entries: readonly ActivityEntry[]): readonly Line[] {
  const lines: Line[] = [];
  let day: Date | undefined;
  for (const entry of entries) {
    const at = parseTime(entry.at);
    // Compares only with the last heading, so the entries must come sorted by time; out of order,
    // a day would get a second heading. Two entries of today, two of yesterday and one older give
    // three headings and eight lines.
    if (at !== undefined && (day === undefined || !sameDay(day, at))) {
      day = at;
      // The day is the time of its first entry, not midnight. The prefix keeps the key apart from
      // the entry IDs used below.
      lines.push({ key: `day-${at.toISOString()}`, day: at });
    }
    lines.push({ key: entry.id, entry });
  }
  return lines;
}

function openPasswordChange(): void {
  // The title joins two translated words with the `lang` it is handed, and the form receives
  // `close` to dismiss the dialog.
  openSecurityDialog(
    (lang) => `${lang.get('Change')} ${lang.get('password')}`,
    (close) => <UpdatePasswordDialog close={close} />,
  );
}

function ActivityList({ state }: { readonly state: ActivityListState }) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const code = languageCodeOf(useCurrentLocale() ?? 'en');
  // Day headings are worded against this time, so what reads as today turns into yesterday once it
  // passes midnight.
  const now = useMinuteClock();
  const cubit = ActivityCubit.get();
  const foreground = { color: theme.foregroundColor };

  // `ReactNode` admits undefined, so the compiler does not report a state without a case; a new
  // kind that needs a footer must be added by hand.
  let footer: ReactNode;
  switch (state.kind) {
    case 'ActivityLoadingMore':
      footer = (
        <ActivityIndicator
          style={styles.more}
          color={theme.foregroundColor}
          accessibilityLabel={lang.get('please wait')}
        />
      );
      break;
    case 'ActivityLoadMoreFailure':
      // Retries with `loadMore`, not `fetchActivity`, so that reading goes on from where it failed
      // and the entries above stay.
      footer = <ListFailure message={state.failure.message} onRetry={() => void cubit.loadMore()} />;
      break;
    case 'ActivityLoaded':
      footer = null;
      break;
  }

  // The threshold of 0.5 reports the end half a visible length early. The handler calls `loadMore`
  // whatever the state, so it is the cubit that has to ignore a call when no older page remains.
  return (
    <FlatList
      data={linesOf(state.entries)}
      keyExtractor={(line) => line.key}
      contentContainerStyle={styles.page}
      onEndReached={() => void cubit.loadMore()}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={<PageTitle title={lang.get('Recent security activity')} />}
      ListEmptyComponent={
        <Text style={[styles.empty, foreground]}>
          {lang.get('No security activity in the last 30 days.')}
        </Text>
      }
      ListFooterComponent={<View>{footer}</View>}
      renderItem={({ item }) =>
        'day' in item ? (
          <Heading level={2} style={[styles.day, foreground]}>
            {dayHeading(item.day, now, lang, code)}
          </Heading>
        ) : (
          <ActivityEntryRow entry={item.entry} code={code} onChangePassword={openPasswordChange} />
        )
      }
    />
  );
}

/**
 * The account's security activity of the last 30 days, newest first and grouped by day; older
 * entries are read as the list is scrolled to its end. The entries that may be someone else's doing
 * lead to the password change.
 */
export function ActivityScreen() {
  // The initializer runs once per mount, so the page keeps one cubit and the effect below does not
  // read again on later renders.
  const [cubit] = useState(() => ActivityCubit.get());
  const state = useCubitState(cubit);
  const lang = useLangKey();

  useEffect(() => {
    void cubit.fetchActivity();
  }, [cubit]);

  let body: ReactNode;
  // The three states with entries render the same component, so the list stays mounted and keeps
  // its scroll position while older entries arrive.
  switch (state.kind) {
    case 'ActivityLoaded':
    case 'ActivityLoadingMore':
    case 'ActivityLoadMoreFailure':
      body = <ActivityList state={state} />;
      break;
    case 'ActivityLoadFailure':
      body = (
        <View style={styles.page}>
          <PageTitle title={lang.get('Recent security activity')} />
          <ListFailure message={state.failure.message} onRetry={() => void cubit.fetchActivity()} />
        </View>
      );
      break;
    // Drawn like loading, because the effect that starts the read runs only after the first
    // render.
    case 'ActivityInitial':
    case 'ActivityLoading':
      body = (
        <View style={styles.page}>
          <PageTitle title={lang.get('Recent security activity')} />
          <ListPlaceholder rows={5} height={64} />
        </View>
      );
      break;
  }
  return <SignedInPage>{body}</SignedInPage>;
}

/**
 * `page` pads the list's content as well as the placeholder and the failure, so the title does not
 * shift between them.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.xs, paddingBottom: spacing.xl },
  day: { fontSize: textSize('md'), fontWeight: '700', marginTop: spacing.lg, marginBottom: spacing.xxs },
  empty: { fontSize: textSize('sm'), textAlign: 'center', marginVertical: spacing.lg },
  more: { marginVertical: spacing.lg },
});
