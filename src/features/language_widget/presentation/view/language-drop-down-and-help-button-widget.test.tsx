/*
 * Runs the language control, its dialog and the Help button together as a user meets them, with a
 * dialog host beside the row for the dialog to appear in. Each test calls `start`, which stores a
 * language if one is given, sets the locale and renders; elements are then found mostly by role
 * and by their translated name. Timers are faked, so presses and animations move on only when the
 * test advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { MyLocale } from '@/core/locale/my-locale';
import { getCurrentLocale, registerTables, setCurrentLocale } from '@/core/locale/translate';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { LanguageCubit } from '@/features/language_widget/presentation/cubit/language-cubit';
import { freshRun } from '@/test/fresh-run';

import { LanguageDropDownAndHelpButtonWidget } from './language-drop-down-and-help-button-widget';

// Puts the library's own Jest mock in its place. Jest lifts this call above the imports, so the
// factory loads what it needs itself instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Saving has to come before rendering: the first draw looks up the language holder, which picks
 * its language when it is created.
 */
async function start(storedLang?: string) {
  if (storedLang !== undefined) {
    await LocalStorageProvider.saveData('lang', storedLang);
  }
  setCurrentLocale(storedLang ?? 'en');
  render(
    <>
      <LanguageDropDownAndHelpButtonWidget />
      <DialogHost />
    </>,
  );
  // User events wait between their steps; under fake timers those waits would not end unless the
  // helper moves Jest's clock itself.
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * Gives null instead of throwing when the title is absent, so it serves for an open and a closed
 * dialog alike.
 */
const dialogTitle = (title: string) => screen.queryByRole('header', { name: title });
/**
 * Throws unless exactly one row carries the test ID, so each use also checks that a single
 * language is marked.
 */
const selectedRow = () => screen.getByTestId('language-row-selected');

describe('language choice', () => {
  beforeAll(() => {
    registerTables(MyLocale.keys);
  });

  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    await LocalStorageProvider.init();
    freshRun();
  });

  // The locale change is wrapped in `act` because it can redraw a tree that is still mounted.
  afterEach(() => {
    act(() => setCurrentLocale(undefined));
    jest.useRealTimers();
  });

  it.each([
    ['nothing stored', undefined, 'English'],
    ['a stored "xx"', 'xx', 'English'],
    ['a stored "ar"', 'ar', 'العربية'],
  ])('with %s the control and the dialog show %s', async (_case, stored, name) => {
    const user = await start(stored);
    // Matches only the end of the label, since the words before the colon are in the language of
    // the case.
    await user.press(screen.getByRole('button', { name: new RegExp(`: ${name}$`) }));
    expect(selectedRow()).toHaveTextContent(name);
  });

  it('switches the app to a tapped language at once, keeping the dialog open', async () => {
    const user = await start();
    await user.press(screen.getByRole('button', { name: 'Choose your language: English' }));
    expect(dialogTitle('Choose your language')).toBeTruthy();

    await user.press(screen.getByRole('radio', { name: 'العربية' }));

    // The title found in Arabic proves two things at once: the dialog is still open and its texts
    // have changed.
    expect(dialogTitle('اختر لغتك')).toBeTruthy();
    expect(selectedRow()).toHaveTextContent('العربية');
    expect(screen.getByRole('radio', { name: 'العربية' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    // The control and the Help button outside the dialog must have followed as well.
    expect(screen.getByRole('button', { name: 'اختر لغتك: العربية' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مساعدة' })).toBeTruthy();
    expect(getCurrentLocale()).toBe('ar');
    expect(LocalStorageProvider.getData('lang')).toBe('ar');
  });

  it.each([
    ['Ok', 'Bale'],
    ['close', 'bigire'],
  ])('"%s" only closes the dialog', async (_key, label) => {
    const user = await start('ku');
    await user.press(screen.getByRole('button', { name: 'Zimanê xwe hilbijêre: Kurdish' }));
    // Set after the dialog has opened, yet it still catches a call, because the dialog looks the
    // method up on this same instance at the moment of a tap.
    const changeLanguage = jest.spyOn(LanguageCubit.get(), 'changeLanguage');

    await user.press(screen.getByRole('button', { name: label }));
    // Lets timers left by the press run out, so the title is looked for after any closing
    // animation.
    act(() => jest.runOnlyPendingTimers());

    expect(dialogTitle('Zimanê xwe hilbijêre')).toBeNull();
    expect(changeLanguage).not.toHaveBeenCalled();
    expect(LanguageCubit.get().selectedLanguage.code).toBe('ku');
    expect(getCurrentLocale()).toBe('ku');
  });

  it('stays open after a tap outside it', async () => {
    const user = await start();
    await user.press(screen.getByRole('button', { name: 'Choose your language: English' }));
    // The barrier is hidden from assistive technology, so the query has to ask for hidden elements
    // as well.
    const barrier = screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
    expect(barrier.props.accessible).toBe(false);
    await user.press(barrier);
    // A close that came with a delay would show here; without this step the test could pass too
    // early.
    act(() => jest.runOnlyPendingTimers());
    expect(dialogTitle('Choose your language')).toBeTruthy();
  });

  it('opens the help page over the screen, and its way back closes it', async () => {
    const user = await start();
    // Shows that the button is not there beforehand, so finding it later is due to the press on
    // Help.
    expect(screen.queryByRole('button', { name: 'Contact To Support' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByRole('button', { name: 'Contact To Support' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Contact To Support' })).toBeNull();
  });
});
