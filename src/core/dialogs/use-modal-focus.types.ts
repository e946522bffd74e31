import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, keeps the keyboard focus inside the view of `container`: it moves in when the view
 * opens, Tab and Shift+Tab go round inside it, and it returns to the control that had it when the view
 * goes. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web`
 * the browser's.
 */
export type UseModalFocus = (container: RefObject<View | null>, active: boolean) => void;
