import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/style/app-colors';
import { type TablerCodePoint, TablerIcon, TablerIcons } from '@/core/style/icons';
import { spacing, textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { useLayoutDirection } from '@/core/widgets/inputs/use-layout-direction';
import { ShowUpAnimation } from '@/core/widgets/motion/show-up-animation';

interface SecurityLinkRowProps {
  readonly icon: TablerCodePoint;
  /** The row's label, already translated; also the name of the page it opens. */
  readonly label: string;
  readonly onOpen: () => void;
  readonly testID?: string;
}

/**
 * A row of the security tab that opens a page of its own: the icon and the label, and the arrow
 * that points on into the page. The whole row is the control.
 */
export function SecurityLinkRow({ icon, label, onOpen, testID }: SecurityLinkRowProps) {
  const theme = useAppTheme();
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <ShowUpAnimation delayStart={0} animationDuration={500}>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.row,
          { borderBottomColor: AppColors.getBorderColor(theme) },
          pressed && styles.pressed,
        ]}
      >
        <TablerIcon codePoint={icon} size={20} color={theme.iconColor} />
        <Text style={[styles.label, { color: theme.foregroundColor }]}>{label}</Text>
        <View style={styles.end}>
          <TablerIcon
            codePoint={rtl ? TablerIcons.chevronLeft : TablerIcons.chevronRight}
            size={20}
            color={theme.iconColor}
          />
        </View>
      </Pressable>
    </ShowUpAnimation>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.sm,
    paddingVertical: spacing.xl,
    borderBottomWidth: 1,
  },
  label: { flexGrow: 1, flexShrink: 1, fontSize: textSize('md'), fontWeight: '600' },
  end: { flexShrink: 0 },
  pressed: { opacity: 0.6 },
});
