import { buildSettings } from '@/core/helpers/consts/build-settings';

/** On Android and iOS, relative service addresses are resolved against the development server. */
export function resolveBase(): string {
  return buildSettings.devServer;
}
