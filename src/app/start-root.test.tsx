import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startRoot } from './start-root';

describe('startRoot', () => {
  it('shows nothing until start-up hands it its content', () => {
    render(<startRoot.Component />);
    expect(screen.toJSON()).toBeNull();

    act(() => startRoot.show(<Text>Velmo</Text>));

    expect(screen.getByText('Velmo')).toBeOnTheScreen();
  });
});
