/** Keys of the environment file that the app reads. */
export type EnvKey = 'API_URL' | 'HYPER_DOCUMENT' | 'SUPPORT_NUMBER';

export type EnvValues = Readonly<Partial<Record<EnvKey, string>>>;

export interface RunValues {
  /** The app's own version, as the platform reports it. */
  appVersion: string;
  /** The environment the environment service named for this version; "prod" when it named none. */
  envName: string;
  /** The values of the environment file of `envName`, addresses already resolved. */
  envValues: EnvValues;
}

/** Values resolved once by start-up and read for the rest of the run. */
export const runValues: RunValues = { appVersion: '', envName: 'prod', envValues: {} };
