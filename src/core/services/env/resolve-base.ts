import { buildSettings } from '@/core/helpers/consts/build-settings';

import type { ResolveBase } from './resolve-base.types';

/** On Android and iOS, relative service addresses are resolved against the development server. */
export const resolveBase = function resolveBase(): string {
  return buildSettings.devServer;
} satisfies ResolveBase;
