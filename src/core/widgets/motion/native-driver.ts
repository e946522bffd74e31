import type { NativeDriver } from './native-driver.types';

/** Android and iOS run transform and opacity animations on the native driver. */
export const useNativeDriver = true satisfies NativeDriver;
