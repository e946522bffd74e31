/*
 * Checks that the root draws its content whether it arrives after mounting or before.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startRoot } from './start-root';

describe('startRoot', () => {
  // Has to run first: the content lives in the module and stays there once show has been called,
  // so a later root would not start empty.
  it('shows nothing until start-up hands it its content', () => {
    render(<startRoot.Component />);
    expect(screen.toJSON()).toBeNull();

    act(() => startRoot.show(<Text>Velmo</Text>));

    expect(screen.getByText('Velmo')).toBeOnTheScreen();
  });

  it('shows content handed over before the root was first drawn, and what comes after it', () => {
    startRoot.show(<Text>early</Text>);
    render(<startRoot.Component />);
    expect(screen.getByText('early')).toBeOnTheScreen();

    act(() => startRoot.show(<Text>stop screen</Text>));

    expect(screen.getByText('stop screen')).toBeOnTheScreen();
  });
});
