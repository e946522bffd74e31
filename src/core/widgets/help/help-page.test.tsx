/*
 * Renders the help page in one left-to-right and one right-to-left language and checks the title
 * together with the direction set on the page's own view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { freshRun } from '@/test/fresh-run';

import { HelpPage } from './help-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('HelpPage', () => {
  beforeAll(() => freshRun());
  beforeAll(() => {
    registerTables(MyLocale.keys);
  });

  afterEach(() => {
    // Inside act because a page still mounted may redraw on the change of locale.
    act(() => setCurrentLocale(undefined));
    freshRun();
  });

  it.each([
    ['en', 'ltr', 'Help'],
    ['ar', 'rtl', 'مساعدة'],
  ])('in %s lays the page out %s, apart from the root view, and shows %s', (locale, direction, title) => {
    setCurrentLocale(locale);
    render(<HelpPage visible onClose={jest.fn()} />);
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent(title);
    const root = screen.getByTestId('help-page');
    // The style may be nested arrays; flattening gives the one direction that wins.
    expect(StyleSheet.flatten(root.props.style).direction).toBe(direction);
  });
});
