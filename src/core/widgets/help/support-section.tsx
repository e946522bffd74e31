/*
 * Draws a bordered section whose header folds and unfolds two buttons, one that starts a call and
 * one that starts an email. A press on the header flips the open state, which decides the chevron,
 * the announced expanded state and whether the buttons are rendered. A press on a button goes
 * through Bounceable to supportContact, whose methods return nothing, so the section shows no
 * failure.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLangKey } from '@/core/locale/use-lang-key';
import { AppColors } from '@/core/style/app-colors';
import { argb } from '@/core/style/argb';
import { type TablerCodePoint, TablerIcon, TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { ThemeManager } from '@/core/style/theme-manager';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Bounceable } from '@/core/widgets/motion/bounceable';

import { supportContact } from './support-contact';

interface ContactButtonProps {
  label: string;
  icon: TablerCodePoint;
  /**
   * Handed over as a bare function taken off supportContact, so a handler must not rely on "this";
   * call and email do not.
   */
  onTap: () => void;
}

function ContactButton({ label, icon, onTap }: ContactButtonProps) {
  const theme = useAppTheme();
  // The palette keeps one value per brightness, picked by the same theme that colours the icon and
  // the text, so background and foreground change together.
  const backgroundColor = argb(palette.supportSection[ThemeManager.isDarkMode(theme) ? 'dark' : 'light']);
  return (
    // The slot, not the press effect's own box, is what the row may narrow to the window.
    <View style={styles.slot}>
      <Bounceable onTap={onTap} accessibilityLabel={label}>
        <View style={[styles.button, { backgroundColor }]}>
          <TablerIcon codePoint={icon} size={22} color={theme.foregroundColor} />
          <Text style={[styles.buttonText, { color: theme.foregroundColor }]}>{label}</Text>
        </View>
      </Bounceable>
    </View>
  );
}

/** The folding "Contact To Support" section of the help page, open when the page opens. */
export function SupportSection() {
  const theme = useAppTheme();
  const lang = useLangKey();
  // Lives only as long as the section is mounted: a fresh mount starts unfolded again, whatever
  // the user chose before.
  const [open, setOpen] = useState(true);
  const title = lang.get('Contact To Support');
  return (
    <View style={[styles.section, { borderColor: AppColors.getBorderColor(theme) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.header}
      >
        <Text style={[styles.title, { color: theme.foregroundColor }]}>{title}</Text>
        <TablerIcon
          codePoint={open ? TablerIcons.chevronUp : TablerIcons.chevronDown}
          size={20}
          color={theme.foregroundColor}
        />
      </Pressable>
      {open && (
        <View style={styles.actions}>
          <ContactButton label={lang.get('Call Us')} icon={TablerIcons.phone} onTap={supportContact.call} />
          <ContactButton label={lang.get('Email Us')} icon={TablerIcons.mail} onTap={supportContact.email} />
        </View>
      )}
    </View>
  );
}

/**
 * slot and buttonText both need flexShrink: 1, since React Native items do not shrink by default;
 * without it a long label could push past the row instead of wrapping.
 */
const styles = StyleSheet.create({
  section: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  title: {
    flexShrink: 1,
    fontSize: textSize('md'),
    fontWeight: '500',
  },
  // One row where the texts leave room for both buttons; the second goes under the first where not.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 10,
    paddingVertical: 20,
    paddingHorizontal: 16,
  },
  slot: { flexShrink: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderRadius: 8,
    padding: 4,
  },
  buttonText: {
    flexShrink: 1,
    fontSize: textSize('sm'),
  },
});
