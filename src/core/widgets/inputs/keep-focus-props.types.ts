/** Props that keep a text field's focus when a control is pressed, where the platform needs them. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type KeepFocusProps = () => { onMouseDown?: (event: { preventDefault(): void }) => void };
