import type { FC, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { AppColors } from '@/core/style/app-colors';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';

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

  const content = children ?? (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.title, foreground]}>{title ?? ''}</Text>
        <Text style={[styles.subtitle, foreground]}>{subtitle ?? ''}</Text>
      </View>
      {Picture && (
        <View style={styles.picture}>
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
  texts: { flex: 1, paddingHorizontal: 12, paddingVertical: 16, justifyContent: 'space-evenly', gap: 8 },
  title: { fontSize: textSize('lg'), fontWeight: '700' },
  subtitle: { fontSize: textSize('sm') },
  // The picture is fitted into a fixed height, so a wide tablet card does not grow tall.
  picture: { flex: 1, height: 110 },
});
