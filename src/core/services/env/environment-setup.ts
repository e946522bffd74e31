import { envFiles } from './env-files';
import { parseEnvFile } from './parse-env-file';
import { resolveAddress } from './resolve-address';
import { type EnvValues, runValues } from './run-values';

/** Either the environment values, or why the app cannot go on with this environment. */
export type EnvLoad =
  | { readonly kind: 'loaded'; readonly values: EnvValues }
  | { readonly kind: 'stopped'; readonly reason: string };

/** Reads the environment file of the environment the app runs in. */
export class EnvironmentSetup {
  /**
   * Loads "envs/.env." + `envName` into the run's environment values, with `API_URL` and
   * `HYPER_DOCUMENT` resolved to absolute addresses. Without a file, or without an `API_URL` in
   * it, the account service cannot be reached: the result says so and nothing is loaded.
   */
  static loadEnv(envName: string, files: ReadonlyMap<string, string> = envFiles, base?: string): EnvLoad {
    const name = JSON.stringify(envName);
    const fileName = `envs/.env.${envName}`;
    const text = files.get(envName);
    if (text === undefined) {
      return {
        kind: 'stopped',
        reason: `The environment ${name} has no environment file: ${JSON.stringify(fileName)} is missing.`,
      };
    }
    const entries = parseEnvFile(text);
    const apiUrl = entries.get('API_URL');
    if (apiUrl === undefined || apiUrl === '') {
      return {
        kind: 'stopped',
        reason: `The environment file ${JSON.stringify(fileName)} of the environment ${name} has no API_URL.`,
      };
    }
    const hyperDocument = entries.get('HYPER_DOCUMENT');
    const supportNumber = entries.get('SUPPORT_NUMBER');
    const values: EnvValues = {
      API_URL: resolveAddress(apiUrl, base),
      ...(hyperDocument === undefined ? {} : { HYPER_DOCUMENT: resolveAddress(hyperDocument, base) }),
      ...(supportNumber === undefined ? {} : { SUPPORT_NUMBER: supportNumber }),
    };
    runValues.envValues = values;
    return { kind: 'loaded', values };
  }
}
