import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { documentUrl } from '@/core/helpers/functions/document-url';
import { AppColors } from '@/core/style/app-colors';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import type { UserApp } from '@/features/home/data/model/user-app';

interface UserAppButtonProps {
  readonly app: UserApp;
  readonly onTap: () => void;
  /**
   * Width over height of the tile: the shape of its grid cell, as long as its name fits; a name that
   * needs more lines makes the tile taller.
   */
  readonly aspectRatio: number;
}

/** The tile of one linked app: its logo from the document service and its name. */
export function UserAppButton({ app, onTap, aspectRatio }: UserAppButtonProps) {
  const theme = useAppTheme();
  const logo = documentUrl(app.logo);
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const name = app.app ?? '';
  // A Latin name beside the logo in Arabic too, not at the far side of the tile.
  const textAlign = useLayoutDirection() === 'rtl' ? 'right' : 'left';

  return (
    <Bounceable onTap={onTap} accessibilityLabel={name}>
      <View
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={[
          styles.tile,
          { minHeight: width / aspectRatio, borderColor: AppColors.getBorderColor(theme) },
        ]}
      >
        <View style={styles.logo}>
          {logo === undefined || failedLogo === logo ? (
            <TablerIcon
              testID="app-logo-failed"
              codePoint={TablerIcons.alertCircle}
              size={16}
              color={theme.iconColor}
            />
          ) : (
            <Image
              testID="app-logo"
              // The tile carries the app's name; the logo adds nothing to it.
              accessibilityLabel=""
              source={{ uri: logo }}
              contentFit="contain"
              cachePolicy="memory-disk"
              style={styles.logo}
              onError={() => setFailedLogo(logo)}
            />
          )}
        </View>
        <Text style={[styles.name, { color: theme.foregroundColor, textAlign }]}>{name}</Text>
      </View>
    </Bounceable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    padding: 6,
    borderWidth: 1,
    borderRadius: 8,
  },
  logo: { width: 20, height: 16, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: textSize('sm') },
});
