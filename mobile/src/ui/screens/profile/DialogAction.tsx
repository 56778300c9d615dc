import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { inter } from '../../../core/theme/appTheme';

// What the dialog's action row sets on each of its buttons (compact, spacing).
type RowProps = Pick<ComponentProps<typeof Button>, 'compact' | 'uppercase' | 'style'>;

type Props = RowProps & {
  label: string;
  color: string;
  onPress: () => void;
  /** Filled in `color` with white text (the dialog's confirming action); else text in `color`. */
  filled?: boolean;
};

/** One action of the profile's dialogs. */
export function DialogAction({ label, color, onPress, filled = false, style, ...row }: Props) {
  return filled ? (
    <Button
      {...row}
      mode="contained"
      buttonColor={color}
      textColor="#FFFFFF"
      style={[style, styles.filled]}
      labelStyle={styles.filledLabel}
      onPress={onPress}
    >
      {label}
    </Button>
  ) : (
    <Button {...row} style={style} textColor={color} labelStyle={styles.action} onPress={onPress}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  action: { ...inter('600'), fontSize: 15, letterSpacing: 0 },
  filled: { borderRadius: 12 },
  filledLabel: { ...inter('600'), fontSize: 15, letterSpacing: 0, marginHorizontal: 20 },
});
