import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInputProps as NativeTextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { fonts } from '../../../core/theme/appTheme';
import { palette } from '../../../core/theme/palette';
import { authTextStyles } from './authTextStyles';

export type AuthTextFieldHandle = { focus: () => void };

type Props = {
  label: string;
  // Shown in place of `label` above the field, e.g. a label row with a link.
  labelRow?: ReactNode;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  icon?: string;
  error?: string;
  /** A note under the field (e.g. the password rule), in place of a placeholder too long to show. */
  hint?: string;
  right?: ReactNode;
  inputRef?: Ref<AuthTextFieldHandle>;
  variant?: 'text' | 'code';
} & Pick<
  NativeTextInputProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'maxLength'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoCorrect'
>;

// Filled, rounded field without an underline, its label above and its message below.
export function AuthTextField({
  label,
  labelRow,
  placeholder,
  icon,
  error,
  hint,
  right,
  inputRef,
  variant = 'text',
  ...inputProps
}: Props) {
  const isCode = variant === 'code';
  const [focused, setFocused] = useState(false);
  // Paper already keeps the text clear of each adornment by a margin, and pads it again on
  // top; without that second padding placeholders such as "Enter your password" show whole
  // on a 320-wide phone.
  const sidePadding = {
    ...(icon ? { paddingLeft: 4 } : null),
    ...(right ? { paddingRight: 4 } : null),
  };
  return (
    <View style={styles.group}>
      {labelRow ?? <Text style={styles.label}>{label}</Text>}
      <TextInput
        {...inputProps}
        // Paper's ref type also carries the native input's; only the handle is used here.
        ref={inputRef as ComponentProps<typeof TextInput>['ref']}
        mode="flat"
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        accessibilityLabel={label}
        error={error != null}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // The leading icon only decorates: no tab stop, nothing for a screen reader.
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              color={palette.textMuted}
              focusable={false}
              // react-native-web takes the tab order from tabIndex.
              {...{ tabIndex: -1 }}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            />
          ) : undefined
        }
        right={right}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        underlineStyle={styles.noUnderline}
        textColor={palette.textPrimary}
        selectionColor={palette.primary}
        style={[styles.input, error != null && styles.inputError, focused && styles.inputFocused]}
        contentStyle={isCode ? styles.codeContent : [styles.content, sidePadding]}
      />
      {error != null ? (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      ) : hint !== undefined ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { ...authTextStyles.label, marginBottom: 8 },
  input: {
    backgroundColor: palette.background,
    borderRadius: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
    height: 56,
    // Always there, so the focus ring does not shift the text.
    borderWidth: 2,
    borderColor: 'transparent',
  },
  inputError: { backgroundColor: '#FFF0F0' },
  inputFocused: { borderColor: palette.primary },
  noUnderline: { display: 'none' },
  content: { fontFamily: fonts.regular, fontSize: 14 },
  codeContent: {
    fontFamily: fonts.semiBold,
    fontSize: 22,
    letterSpacing: 10,
    textAlign: 'center',
    // Letter spacing also follows the last digit; the wider left padding re-centres them.
    paddingLeft: 26,
    paddingRight: 16,
  },
  error: { paddingHorizontal: 4, fontFamily: fonts.medium, color: palette.error },
  hint: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    color: palette.textSecondary,
    marginTop: 6,
    paddingHorizontal: 4,
  },
});
