/*
 * Checks that a mounted component redraws by itself when the current locale changes, with no
 * second call to `render`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyLocale } from './my-locale';
import { registerTables, setCurrentLocale } from './translate';
import { useLangKey } from './use-lang-key';

function Title() {
  const langKey = useLangKey();
  return <Text>{langKey.get('Choose your language')}</Text>;
}

describe('useLangKey', () => {
  it('redraws in the new language when the current locale changes', () => {
    registerTables(MyLocale.keys);
    setCurrentLocale('en');
    render(<Title />);
    expect(screen.getByText('Choose your language')).toBeTruthy();
    // The change notifies the hook's subscription, and `act` applies the resulting redraw before
    // the next query.
    act(() => setCurrentLocale('ar'));
    expect(screen.getByText('اختر لغتك')).toBeTruthy();
    act(() => setCurrentLocale('ku'));
    expect(screen.getByText('Zimanê xwe hilbijêre')).toBeTruthy();
  });
});
