import type { ComponentProps, ReactNode, Ref } from 'react';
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
  right,
  inputRef,
  variant = 'text',
  ...inputProps
}: Props) {
  const isCode = variant === 'code';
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
        // The leading icon only decorates: no tab stop, nothing for a screen reader.
        left={
          icon ? (
            <TextInput.Icon
              icon={icon}
              color={palette.textMuted}
              focusable={false}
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
        style={[styles.input, error != null && styles.inputError]}
        contentStyle={isCode ? styles.codeContent : styles.content}
      />
      {error != null && (
        <HelperText type="error" visible style={styles.error}>
          {error}
        </HelperText>
      )}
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
  },
  inputError: { backgroundColor: '#FFF0F0' },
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
});
