import { useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { type TablerCodePoint, TablerIcon, TablerIcons } from '@/core/style/icons';
import { ThemeManager } from '@/core/style/theme-manager';
import { textSize } from '@/core/style/tokens';
import { useAppTheme } from '@/core/style/use-app-theme';
import { hitTarget } from '@/core/widgets/buttons/hit-area';

import { DirectedView } from './directed-view';
import { FormContext } from './form-context';
import type { InputFormatter } from './input-formatter';
import { InputSkinWidget } from './input-skin-widget';
import { keepFocusProps } from './keep-focus-props';
import type { TextController } from './text-controller';
import type { TextDirection } from './text-direction';
import { textDirectionProps } from './text-direction-props';
import { useControllerText } from './use-controller-text';
import { useLayoutDirection } from './use-layout-direction';
import { useTextController } from './use-text-controller';

export type FieldValidator = (text: string) => string | undefined;

/**
 * Ties the field to its error text, which a browser's screen reader then reads with the field; Android
 * and iOS read the same text as the field's hint.
 */
function describedBy(id: string | undefined) {
  return id === undefined ? {} : { 'aria-describedby': id };
}

interface CustomTextFieldProps {
  /** Holds the text; without one the field keeps its text to itself. */
  controller?: TextController;
  label: string;
  hint: string;
  isPassword: boolean;
  animate: boolean;
  /** Runs when the enclosing form validates; a returned text is shown under the field. */
  validator: FieldValidator;
  prefixIcon?: TablerCodePoint;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
  /** The direction of the text inside the field; the surrounding layout's when not given. */
  textDirection?: TextDirection;
  /** What the field holds, for password managers and autofill; a password field is the current password unless told. */
  autoComplete?: TextInputProps['autoComplete'];
  /** Runs on Enter (the keyboard's done key). */
  onSubmit?: () => void;
}

/** A labelled text input; a password field hides its characters behind a visibility toggle. */
export function CustomTextField({
  controller,
  label,
  hint,
  isPassword,
  animate,
  validator,
  prefixIcon,
  keyboardType,
  inputFormatters,
  onChanged,
  textDirection,
  autoComplete,
  onSubmit,
}: CustomTextFieldProps) {
  const theme = useAppTheme();
  const wordsField = !isPassword && keyboardType === undefined && autoComplete === undefined;
  const layoutDirection = useLayoutDirection();
  const ownController = useTextController();
  const textController = controller ?? ownController;
  const text = useControllerText(textController);
  const form = useContext(FormContext);
  const errorId = useId();

  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const inputRef = useRef<TextInput>(null);
  const focusedRef = useRef(false);
  const focusedAtPressIn = useRef(false);

  const latest = useRef({ validator, textController });
  useLayoutEffect(() => {
    latest.current = { validator, textController };
  });

  useEffect(() => {
    if (!form) {
      return undefined;
    }
    return form.register({
      validate: () => {
        const message = latest.current.validator(latest.current.textController.text);
        setError(message);
        return message;
      },
    });
  }, [form]);

  const direction = textDirection ?? layoutDirection;
  const hidden = isPassword && !shown;
  const isDark = ThemeManager.isDarkMode(theme);
  const { input } = theme;
  const borderColor =
    error !== undefined ? input.errorBorderColor : focused ? input.focusedBorderColor : 'transparent';

  const onChangeText = (raw: string) => {
    const next = (inputFormatters ?? []).reduce((value, format) => format(value), raw);
    if (next === textController.text) {
      return;
    }
    textController.setText(next);
    onChanged?.(next);
  };

  const onToggle = () => {
    setShown((value) => !value);
    if (focusedAtPressIn.current && !inputRef.current?.isFocused()) {
      inputRef.current?.focus();
    }
  };

  return (
    <InputSkinWidget label={label} animate={animate}>
      {/* The field's own direction also puts the prefix icon and the toggle at its ends. */}
      <DirectedView
        testID="text-field-box"
        direction={direction}
        style={[
          styles.box,
          {
            backgroundColor: input.fillColor,
            borderColor,
            borderRadius: input.borderRadius,
            borderWidth: input.borderWidth,
          },
        ]}
      >
        {prefixIcon !== undefined && (
          <TablerIcon codePoint={prefixIcon} size={22} color={theme.iconColor} style={styles.prefix} />
        )}
        <TextInput
          ref={inputRef}
          style={[
            styles.input,
            {
              color: theme.foregroundColor,
              writingDirection: direction,
              textAlign: direction === 'rtl' ? 'right' : 'left',
            },
          ]}
          {...textDirectionProps(direction)}
          value={text}
          onChangeText={onChangeText}
          onFocus={() => {
            focusedRef.current = true;
            setFocused(true);
          }}
          onBlur={() => {
            focusedRef.current = false;
            setFocused(false);
          }}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          keyboardAppearance={isDark ? 'dark' : 'light'}
          autoCapitalize="none"
          // Numbers, codes, passwords and what autofill knows (addresses, account names) are no
          // words to check or correct.
          autoCorrect={wordsField}
          spellCheck={wordsField}
          autoComplete={autoComplete ?? (isPassword ? 'current-password' : undefined)}
          onSubmitEditing={onSubmit}
          accessibilityLabel={label}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          {...describedBy(error === undefined ? undefined : errorId)}
        />
        {isPassword && (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={accessibilityLabel('Show password')}
            aria-checked={shown}
            {...keepFocusProps()}
            onPressIn={() => {
              focusedAtPressIn.current = focusedRef.current;
            }}
            onPress={onToggle}
            style={styles.toggle}
          >
            <TablerIcon
              codePoint={shown ? TablerIcons.eyeOff : TablerIcons.eye}
              size={eyeSize}
              color={theme.iconColor}
            />
          </Pressable>
        )}
      </DirectedView>
      {error !== undefined && (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          style={[styles.error, { color: input.errorColor }]}
        >
          {error}
        </Text>
      )}
    </InputSkinWidget>
  );
}

const eyeSize = 26;
/** How far the eye's hit area reaches beyond the eye at each side. */
const toggleReach = (hitTarget.comfortable - eyeSize) / 2;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
  },
  prefix: {
    marginEnd: 10,
  },
  input: {
    flex: 1,
    // A browser's field is as wide as twenty letters of its font unless it may shrink: with large
    // text that is wider than a narrow dialog.
    minWidth: 0,
    fontSize: textSize('md'),
    minHeight: 28,
    padding: 0,
    // The box's border shows the focus; a browser's own focus ring would draw a second one.
    outlineWidth: 0,
  },
  // The eye drawn 10 after the text, reached 44 × 44: within the box's padding, short of the text.
  toggle: {
    paddingVertical: toggleReach,
    marginVertical: -toggleReach,
    paddingHorizontal: toggleReach,
    marginStart: 10 - toggleReach,
    marginEnd: -toggleReach,
  },
  error: {
    fontSize: textSize('xs'),
    marginTop: 6,
    paddingHorizontal: 12,
  },
});
