/** Props that make a tap on free space hide the keyboard, where the platform needs them. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type DismissKeyboardProps = () => {
  onStartShouldSetResponder?: () => boolean;
  onResponderRelease?: () => void;
};
