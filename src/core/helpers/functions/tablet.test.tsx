/*
 * Checks the 600-pixel tablet rule in both orientations, just below and at the limit, and the
 * half-width column that depends on it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { adaptiveToTablet, isTablet } from './tablet';

describe('isTablet', () => {
  it.each([
    [600, 960, true],
    [960, 600, true],
    [599, 1200, false],
    [360, 690, false],
  ])('%s × %s is a tablet: %s', (width, height, expected) => {
    expect(isTablet({ width, height })).toBe(expected);
  });
});

describe('adaptiveToTablet', () => {
  it('narrows the content to half the width on a tablet only', () => {
    const child = <Text>body</Text>;
    expect(adaptiveToTablet({ width: 360, height: 690 }, child)).toBe(child);

    render(<>{adaptiveToTablet({ width: 800, height: 1280 }, child)}</>);
    // The views come back from the outside in: the skipped first one centres, the second is the
    // column, 800 / 2 = 400 wide.
    const [, column] = screen.UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(column?.props.style)).toMatchObject({ width: 400 });
  });
});
