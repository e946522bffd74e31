import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { HelpPage } from '@/core/widgets/help/help-page';

import { LanguageDropDown } from './language-drop-down';

/** The bottom row of the signed-out screens and the security page: language choice and Help. */
export function LanguageDropDownAndHelpButtonWidget() {
  const theme = useAppTheme();
  // Draws the row again when the language changes, so the Help text follows a choice made in the
  // dialog.
  const lang = useLangKey();
  // Set by the Help button and cleared by the page's own onClose; nothing else changes it.
  const [helpOpen, setHelpOpen] = useState(false);
  const color = theme.foregroundColor;
  const help = lang.get('Help');
  return (
    <View style={styles.row}>
      <LanguageDropDown />
      {/* Named by its text, as it reads on screen. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => setHelpOpen(true)}
        style={({ pressed }) => [styles.help, pressed && styles.pressed]}
      >
        <TablerIcon codePoint={TablerIcons.helpCircle} size={20} color={color} />
        <Text style={[styles.helpText, { color }]}>{help}</Text>
      </Pressable>
      <HelpPage visible={helpOpen} onClose={() => setHelpOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingHorizontal: 8,
    // 44 high to a finger, drawn and laid out 36 high.
    paddingVertical: 12,
    marginVertical: -4,
  },
  pressed: {
    opacity: 0.6,
  },
  helpText: {
    fontSize: textSize('sm'),
    fontWeight: '500',
  },
});
