import { registerRootComponent } from 'expo';

import { FirstScreen } from './app/first-screen';

/** Brings the app from process start to its first screen. */
export async function main(): Promise<void> {
  registerRootComponent(FirstScreen);
}
