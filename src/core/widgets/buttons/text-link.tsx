import { useRef } from 'react';
import { Pressable, type StyleProp, Text, type TextStyle, type View, type ViewStyle } from 'react-native';

import { useKeyDown } from '@/core/widgets/keys/use-key-down';

interface TextLinkProps {
  /** The words drawn, already translated; also the link's name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly textStyle: StyleProp<TextStyle>;
  /** The hit area around the words (`hitArea`), which draws nothing. */
  readonly reach: ViewStyle;
}

/**
 * Words that lead elsewhere in the app, read as a link. Enter follows it as a tap does:
 * react-native-web leaves a link's Enter to the browser, which only follows a link with an address.
 */
export function TextLink({ label, onPress, textStyle, reach }: TextLinkProps) {
  const link = useRef<View>(null);
  useKeyDown(link, (key) => {
    if (key !== 'Enter') {
      return false;
    }
    onPress();
    return true;
  });
  return (
    <Pressable ref={link} accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={reach}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
