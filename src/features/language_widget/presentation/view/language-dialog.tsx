/*
 * Draws the language choice as a radio group above a bar with two buttons. A tap on a row goes to
 * the shared language holder, which stores the code, sets the locale and publishes; the dialog
 * listens to that holder, so it redraws with the new mark and texts while it stays open. Only when
 * the holder answers false does a message dialog follow. Both buttons run the `close` handed in by
 * the opener and never touch the language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import type { LanguageCode } from '@/core/locale/stored-language-code';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitState } from '@/core/state/use-cubit-state';
import { AppColors } from '@/core/style/app-colors';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { GlassmorphismContainer } from '@/core/widgets/glass/glassmorphism-container';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { Heading } from '@/core/widgets/text/heading';
import type { Language } from '@/features/language_widget/data/model/language';
import { LanguageCubit } from '@/features/language_widget/presentation/cubit/language-cubit';

/** The order of the rows in the dialog. */
const rowOrder: readonly LanguageCode[] = ['en', 'ku', 'ar'];

interface LanguageDialogProps {
  /** Closes the dialog; the choice is already made by then. */
  close: () => void;
}

/**
 * The language choice: a tap on a row switches the whole app to that language at once, and the
 * dialog stays open in it. "Ok" and "close" both only close the dialog.
 */
export function LanguageDialog({ close }: LanguageDialogProps) {
  // The same holder the control outside the dialog reads, so both show one choice.
  const cubit = LanguageCubit.get();
  // Called only for the redraw on each publication; its result is not needed, because the rows
  // read `selectedLanguage`, which the holder sets before it publishes.
  useCubitState(cubit);
  const theme = useAppTheme();
  const lang = useLangKey();
  const color = theme.foregroundColor;
  const borderColor = AppColors.getBorderColor(theme);
  // Turns the codes into the holder's language objects in the order of the dialog: the holder
  // lists ar, en, ku, the rows come out as en, ku, ar. A code the holder does not list is left out
  // instead of giving an empty row, and the type guard tells the compiler so.
  const rows = rowOrder
    .map((code) => cubit.languages.find((language) => language.code === code))
    .filter((language): language is Language => language !== undefined);

  // Builds one row. The comparison by code decides the checked state, the dot and the test ID
  // together, so they cannot disagree. The selected row stays tappable, and a tap on it goes
  // through the whole change again.
  const _buildLanguageRadio = (language: Language) => {
    const selected = language.code === cubit.selectedLanguage.code;
    return (
      <Bounceable
        key={language.code}
        onTap={() => {
          // Waits for the outcome because a language without its table at hand is fetched first;
          // until then the mark stays on the old row.
          void cubit.changeLanguage(language.code).then((changed) => {
            // The chosen language's table could not be fetched: the language stays as it was, and so
            // does the table the message is read from.
            if (!changed) showCustomDialog(lang.get('No Internet Connection'));
          });
        }}
        accessibilityLabel={language.name}
        checked={selected}
      >
        <View style={styles.row} testID={selected ? 'language-row-selected' : undefined}>
          <View style={[styles.radio, { borderColor: color }]}>
            {selected && <View style={[styles.radioDot, { backgroundColor: color }]} />}
          </View>
          <Text style={[styles.rowText, { color }]}>{language.name}</Text>
        </View>
      </Bounceable>
    );
  };

  // One builder for both buttons, so they differ in nothing but their text.
  const _builButton = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={close}
      android_ripple={{ color: borderColor }}
      style={({ pressed }) => [styles.button, { borderTopColor: borderColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );

  // The container gets no padding so that the bar's lines can run to its edges; the group brings
  // its own 16.
  return (
    <GlassmorphismContainer padding={0}>
      <View style={styles.group} accessibilityRole="radiogroup">
        <Heading level={2} style={[styles.title, { color }]}>
          {lang.get('Choose your language')}
        </Heading>
        {rows.map(_buildLanguageRadio)}
      </View>
      <View style={styles.bar}>
        {_builButton(lang.get('close'))}
        <View style={[styles.separator, { backgroundColor: borderColor }]} />
        {_builButton(lang.get('Ok'))}
      </View>
    </GlassmorphismContainer>
  );
}

/**
 * The radio is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 then has 3 free
 * on each side. Both radii are half the width, which makes them circles, so change width, height
 * and radius together. The bar has a minimum height, not a fixed one, so larger text can make it
 * grow.
 */
const styles = StyleSheet.create({
  group: {
    padding: 16,
    rowGap: 10,
    marginBottom: 10,
  },
  title: {
    fontSize: textSize('lg'),
    fontWeight: '600',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingVertical: 6,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
  },
  rowText: {
    fontSize: textSize('md'),
  },
  bar: {
    flexDirection: 'row',
    minHeight: 50,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
  },
  pressed: {
    opacity: 0.6,
  },
  buttonText: {
    fontSize: textSize('md'),
  },
  separator: {
    width: 1,
  },
});
