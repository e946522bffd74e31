/*
 * Shows the current language in a small box and opens the language dialog on a tap. The name comes
 * from the state the language holder publishes, so a choice made in the dialog changes the box
 * behind it without any callback between the two.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeroDialogRoute } from '@/core/dialogs/hero-dialog-route';
import { useLangKey } from '@/core/locale/use-lang-key';
import { useCubitState } from '@/core/state/use-cubit-state';
import { AppColors } from '@/core/style/app-colors';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { Bounceable } from '@/core/widgets/motion/bounceable';
import { LanguageCubit } from '@/features/language_widget/presentation/cubit/language-cubit';

import { LanguageDialog } from './language-dialog';

/**
 * A tap outside must not close the dialog, so it goes away through the `close` passed on to its
 * buttons.
 */
function openLanguageDialog(): void {
  HeroDialogRoute.push({
    barrierDismissible: false,
    // Handed over as a function of the texts because this plain function cannot call a hook to get
    // them.
    name: (lang) => lang.get('Choose your language'),
    builder: (close) => <LanguageDialog close={close} />,
  });
}

/** The control that shows the selected language and opens the language choice. */
export function LanguageDropDown() {
  const state = useCubitState(LanguageCubit.get());
  const theme = useAppTheme();
  const lang = useLangKey();
  // The holder publishes a language in its constructor, so the first draw already has one; the
  // check also narrows the type to the state that carries `language`.
  if (state.kind !== 'LanguageStateChange') {
    return null;
  }
  const borderColor = AppColors.getBorderColor(theme);
  const { name } = state.language;
  return (
    <Bounceable
      onTap={openLanguageDialog}
      accessibilityLabel={`${lang.get('Choose your language')}: ${name}`}
    >
      <View style={[styles.box, { borderColor }]}>
        <Text style={[styles.name, { color: theme.foregroundColor }]}>{name}</Text>
        <TablerIcon codePoint={TablerIcons.caretDown} size={16} color={borderColor} />
      </View>
    </Bounceable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 4,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderRadius: 6,
  },
  name: {
    fontSize: textSize('sm'),
  },
});
