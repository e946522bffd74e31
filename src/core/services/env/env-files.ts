import betaEnv from '@envs/.env.beta';
import devEnv from '@envs/.env.dev';
import prodEnv from '@envs/.env.prod';

/** The environment files bundled with the app ("envs/.env." + name), by environment name. */
export const envFiles: ReadonlyMap<string, string> = new Map([
  ['dev', devEnv],
  ['beta', betaEnv],
  ['prod', prodEnv],
]);
