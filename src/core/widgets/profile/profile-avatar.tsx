import Placeholder from '@assets/images/placeholder.svg';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { documentUrl } from '@/core/helpers/functions/document-url';
import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { getIt } from '@/core/services/locator/service-locator';
import { SessionHolder } from '@/core/services/locator/session-holder';
import { argb, withOpacity } from '@/core/style/argb';
import { palette } from '@/core/style/palette';
import { ThemeManager } from '@/core/style/theme-manager';
import { useAppTheme } from '@/core/style/use-app-theme';

import { MovingShine } from './moving-shine';

const ringWidth = 1.5;
const dotRadius = 6;
const dotRingRadius = 8;
const dotInset = 2;
const shineColors = [
  withOpacity(palette.black, 0.12),
  argb(palette.white),
  withOpacity(palette.black, 0.12),
] as const;

type Picture = 'loading' | 'shown' | 'failed';

interface ProfileAvatarProps {
  /** The diameter with the status dot; without it the circle is one smaller. */
  readonly size: number;
  readonly showStatus: boolean;
}

/** The hash of the signed-in account's profile picture, or an empty text when there is none. */
function profileImageHash(): string {
  return getIt.get(SessionHolder).user?.profile_image ?? '';
}

/**
 * The round profile picture of the signed-in account, loaded from the document service. While it
 * loads a placeholder shines; when it cannot be loaded the placeholder stands in, tinted for the theme.
 */
export function ProfileAvatar({ size, showStatus }: ProfileAvatarProps) {
  const theme = useAppTheme();
  // Draws again in a new language, for the screen-reader name.
  useCurrentLocale();
  const isDark = ThemeManager.isDarkMode(theme);
  const url = documentUrl(profileImageHash());
  const [shownUrl, setShownUrl] = useState(url);
  const [picture, setPicture] = useState<Picture>(url === undefined ? 'failed' : 'loading');

  // Another account's picture starts loading afresh.
  if (shownUrl !== url) {
    setShownUrl(url);
    setPicture(url === undefined ? 'failed' : 'loading');
  }

  const diameter = showStatus ? size : size - 1;
  const inner = diameter - 2 * ringWidth;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel('Profile picture')}
      style={{ width: diameter, height: diameter }}
    >
      <View
        style={[
          styles.circle,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: theme.scaffoldBackgroundColor,
            borderColor: withOpacity(isDark ? palette.white : palette.black, 0.1),
          },
        ]}
      >
        <View style={[styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]}>
          {picture !== 'shown' && (
            <Placeholder
              testID="avatar-placeholder"
              width={inner}
              height={inner}
              color={picture === 'failed' ? theme.foregroundColor : shineColors[0]}
            />
          )}
          {picture === 'loading' && <MovingShine colors={shineColors} periodMs={1500} />}
          {url !== undefined && picture !== 'failed' && (
            <Image
              testID="avatar-picture"
              // Named by the avatar around it.
              accessibilityLabel=""
              source={{ uri: url }}
              contentFit="cover"
              cachePolicy="memory-disk"
              style={StyleSheet.absoluteFill}
              onLoad={() => setPicture('shown')}
              onError={() => setPicture('failed')}
            />
          )}
        </View>
      </View>
      {showStatus && (
        <View
          testID="avatar-status-dot"
          style={[styles.dotRing, { backgroundColor: theme.scaffoldBackgroundColor }]}
        >
          <View style={styles.dot} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderWidth: ringWidth, alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  // Physical right: the dot stays at the right in right-to-left languages too.
  dotRing: {
    position: 'absolute',
    right: dotInset,
    bottom: dotInset,
    width: 2 * dotRingRadius,
    height: 2 * dotRingRadius,
    borderRadius: dotRingRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 2 * dotRadius,
    height: 2 * dotRadius,
    borderRadius: dotRadius,
    backgroundColor: argb(palette.success),
  },
});
