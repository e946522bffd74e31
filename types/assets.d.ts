/**
 * Types asset imports by file suffix; nothing here emits code, so the bundler must supply values
 * of these shapes.
 */
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.webp' {
  // Metro turns an image import into a numeric asset id.
  const asset: number;
  export default asset;
}

declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.dev' {
  const text: string;
  export default text;
}

declare module '*.beta' {
  const text: string;
  export default text;
}

declare module '*.prod' {
  const text: string;
  export default text;
}
