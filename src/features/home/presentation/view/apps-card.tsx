/*
 * Draws the home page's card of linked apps from the state passed in, without fetching anything
 * itself. The state's kind picks the body, while the heading and the line below it stay the same.
 * Placeholders and real tiles go through the same grid with the same column count and aspect
 * ratio, so the layout shifts little when the list arrives.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isTablet } from '@/core/helpers/functions/tablet';
import { useLangKey } from '@/core/locale/use-lang-key';
import { gaps, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { userTextScale } from '@/core/style/user-text-scale';
import { Heading } from '@/core/widgets/text/heading';
import { type HomeState } from '@/features/home/presentation/cubit/home-state';

import { CustomHomeCard } from './custom-home-card';
import { ErrorWidget } from './error-widget';
import { LoadingShimmerWidget } from './loading-shimmer-widget';
import { openLinkedApp } from './open-linked-app';
import { tileColumns } from './tile-columns';
import { UserAppButton } from './user-app-button';

/**
 * With three columns these fill one row and start a second; with two they make two full rows.
 */
const placeholderCount = 4;

interface GridProps {
  readonly cells: readonly ReactNode[];
  readonly columns: number;
}

/** Cells in rows of `columns`, 10 apart across and down; a short last row keeps the cells' width. */
function Grid({ cells, columns }: GridProps) {
  const rows: (readonly ReactNode[])[] = [];
  // Seven cells in three columns start rows at 0, 3 and 6; the last row holds one cell, and the
  // drawing below adds two empty ones. No cells give no rows. The step must be positive for the
  // loop to end; tileColumns returns 1 to 3.
  for (let start = 0; start < cells.length; start += columns) {
    rows.push(cells.slice(start, start + columns));
  }
  return (
    <View testID="apps-grid" style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.cell}>
              {row[column]}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

interface AppsCardProps {
  readonly state: HomeState;
}

/** The card of the linked apps: placeholders while they load, the tiles, or the failure's message. */
export function AppsCard({ state }: AppsCardProps) {
  const lang = useLangKey();
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const foreground = { color: theme.foregroundColor };
  const aspectRatio = isTablet(screen) ? 5.5 : 3;
  // A window 390 wide at text scale 1 gives three columns; at scale 1.3 it counts as 300 and gives
  // two.
  const columns = tileColumns(screen.width, userTextScale());

  // ReactNode admits undefined, so a state kind without a case below would leave the space under
  // the texts empty without a type error.
  let body: ReactNode;
  switch (state.kind) {
    case 'HomeLoadUserAppsFailure':
      body = <ErrorWidget message={state.failure.message} />;
      break;
    case 'HomeLoadUserAppsSuccess': {
      const tiles = state.apps.map((app, index) => (
        <UserAppButton
          key={app.id ?? index}
          app={app}
          onTap={() => openLinkedApp(app, lang)}
          aspectRatio={aspectRatio}
        />
      ));
      body = <Grid cells={tiles} columns={columns} />;
      break;
    }
    // The page starts its fetch in an effect, after the first draw, so the initial state shows
    // placeholders too.
    case 'HomeInitial':
    case 'HomeLoadUserAppsLoading': {
      // The shimmer tile stretches to fill its parent, so the wrapper's aspect ratio gives it a
      // height.
      const placeholders = Array.from({ length: placeholderCount }, (_, index) => (
        <View key={index} style={{ aspectRatio }}>
          <LoadingShimmerWidget />
        </View>
      ));
      body = <Grid cells={placeholders} columns={columns} />;
      break;
    }
  }

  return (
    <CustomHomeCard>
      <View style={styles.column}>
        <Heading level={2} style={[styles.title, foreground]}>
          {lang.get('Apps and Services')}
        </Heading>
        <View style={gaps.xl} />
        <Text style={[styles.line, foreground]}>
          {lang.get('Apps and services connected to your TAVRA account.')}
        </Text>
        <View style={gaps.lg} />
        {body}
      </View>
    </CustomHomeCard>
  );
}

/**
 * The column aligns its children to the start, so the grid has to stretch itself for its
 * equal-flex cells to share the card's full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  title: { fontSize: textSize('lg'), fontWeight: '600' },
  line: { fontSize: textSize('sm') },
  grid: { alignSelf: 'stretch', gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
