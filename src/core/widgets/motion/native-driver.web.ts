import type { NativeDriver } from './native-driver.types';

/** The browser has no native animation driver; animations run in JavaScript. */
export const useNativeDriver = false satisfies NativeDriver;
