import type { TextDirection } from './text-direction';

/** Props that give a text input its direction, where the style alone does not. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type TextDirectionProps = (direction: TextDirection) => { dir?: TextDirection };
