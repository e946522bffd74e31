import { Platform } from 'react-native';

/** Tells which store the platform has; both answers are false where it cannot be told (web, others). */
export class UpgraderOS {
  constructor(private readonly platform: string | undefined = Platform.OS) {}

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  get isIOS(): boolean {
    return this.platform === 'ios';
  }
}
