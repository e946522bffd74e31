/*
 * Draws the stop screen with one reason and checks that the reason is visible and that screen
 * readers get title and reason as a single alert.
 */
import { render, screen } from '@testing-library/react-native';

import { StartFailureScreen } from './start-failure-screen';

describe('StartFailureScreen', () => {
  it('names what is missing, as one alert for screen readers', () => {
    const reason = 'The environment "staging" has no environment file: "envs/.env.staging" is missing.';
    render(<StartFailureScreen reason={reason} />);

    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveAccessibleName(`Velmo cannot start. ${reason}`);
  });
});
