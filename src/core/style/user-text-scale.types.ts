/**
 * The factor the user's chosen text size asks the app to apply to a design size (1 at the platform's
 * default), as `textSize` applies it. Each variant file of this module satisfies it: the plain file is
 * Android and iOS (the system text size), `.web` the browser (its default font size).
 */
export type UserTextScale = () => number;
