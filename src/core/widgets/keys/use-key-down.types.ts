import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Hands every key pressed while the focus is inside the view of `target` to `onKey`, which returns
 * true when it used the key (its default action is then prevented). Each variant file of this module
 * satisfies it; the plain file is the Android and iOS one, `.web` the browser's.
 */
export type UseKeyDown = (target: RefObject<View | null>, onKey: (key: string) => boolean) => void;
