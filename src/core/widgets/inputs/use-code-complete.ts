import { useEffect, useState } from 'react';

import { codeLength } from './code-input';
import type { TextController } from './text-controller';

/**
 * Whether the code field holds a complete code: set by the field's `onCompleted`, cleared by the
 * code's listener as soon as the code falls below six digits. A screen enables its submit button with it.
 */
export function useCodeComplete(code: TextController): readonly [boolean, () => void] {
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    const pinListener = (text: string) => {
      if (text.length < codeLength) {
        setComplete(false);
      }
    };
    return code.addListener(pinListener);
  }, [code]);
  return [complete, () => setComplete(true)] as const;
}
