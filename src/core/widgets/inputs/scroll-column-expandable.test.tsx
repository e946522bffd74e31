/*
 * Reports a height to the scroll view by hand and checks the minimum it sets on its content: 690
 * less the allowance of 15 gives 675, while 10 would give -5 and is held at 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScrollColumnExpandable } from './scroll-column-expandable';

describe('ScrollColumnExpandable', () => {
  it.each([
    [690, 675],
    [10, 0],
  ])('given %i high, keeps its column at least %i high', (available, minHeight) => {
    render(
      <ScrollColumnExpandable>
        <Text>content</Text>
      </ScrollColumnExpandable>,
    );
    fireEvent(screen.getByTestId('scroll-column'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: available } },
    });
    const scroll = screen.getByTestId('scroll-column');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ minHeight });
  });
});
