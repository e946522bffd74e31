import type { LangKey } from '@/core/locale/lang-key';
import type { UserApp } from '@/features/home/data/model/user-app';

/** Opens a linked app from its tile. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type OpenLinkedApp = (app: UserApp, lang: LangKey) => void;
