import { type FC, type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { AppColors } from '@/core/style/app-colors';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';
import { useWidestWord } from '@/core/widgets/text/use-widest-word';

import { cardLayout, cardTextsPadding } from './card-layout';

interface CustomHomeCardProps {
  /** The picture at the end side, an SVG asset. */
  readonly image?: FC<SvgProps>;
  readonly title?: string;
  readonly subtitle?: string;
  /** Without it the card does not react to presses. */
  readonly onTap?: () => void;
  /** Content in place of the texts and the picture. */
  readonly children?: ReactNode;
}

/** A card of the home page: its child, or the title and subtitle beside a picture. It slides in when first drawn. */
export function CustomHomeCard({ image: Picture, title, subtitle, onTap, children }: CustomHomeCardProps) {
  const theme = useAppTheme();
  const foreground = { color: theme.foregroundColor };

  const [rowWidth, setRowWidth] = useState(0);
  const widestWord = useWidestWord([
    { text: title ?? '', font: styles.title },
    { text: subtitle ?? '', font: styles.subtitle },
  ]);
  const layout = cardLayout(rowWidth, widestWord.width);

  const content = children ?? (
    <View
      style={layout === 'stacked' ? styles.column : styles.row}
      onLayout={(event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width)}
    >
      {widestWord.measure}
      <View
        style={[
          styles.texts,
          layout === 'halves' && styles.half,
          typeof layout === 'number' && { width: layout },
        ]}
      >
        <Text style={[styles.title, foreground]}>{title ?? ''}</Text>
        <Text style={[styles.subtitle, foreground]}>{subtitle ?? ''}</Text>
      </View>
      {Picture && (
        <View style={layout === 'stacked' ? styles.pictureBelow : styles.picture}>
          <Picture width="100%" height="100%" />
        </View>
      )}
    </View>
  );

  const card = (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.scaffoldBackgroundColor,
          borderColor: AppColors.getBorderColor(theme),
          boxShadow: `0px 8px 30px 6px ${AppColors.getShadowColor(theme)}`,
        },
      ]}
    >
      {content}
    </View>
  );

  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      {onTap ? (
        <Bounceable onTap={onTap} accessibilityLabel={[title, subtitle].filter(Boolean).join(', ')}>
          {card}
        </Bounceable>
      ) : (
        card
      )}
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginVertical: 16,
    paddingHorizontal: 12,
    paddingVertical: 16,
    borderWidth: 1,
    borderRadius: 8,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { alignItems: 'stretch' },
  texts: {
    paddingHorizontal: cardTextsPadding,
    paddingVertical: 16,
    justifyContent: 'space-evenly',
    gap: 8,
  },
  half: { flex: 1 },
  title: { fontSize: textSize('lg'), fontWeight: '700' },
  subtitle: { fontSize: textSize('sm') },
  // The picture is fitted into a fixed height, so a wide tablet card does not grow tall.
  picture: { flex: 1, height: 110 },
  pictureBelow: { height: 110 },
});
