/*
 * Draws a form's submit button, or a spinner in its place while the caller reports loading.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';
import { AppButton } from '../../components/AppButton';

type Props = { label: string; loading: boolean; onPress: () => void };

// While an operation runs the button is gone, so it cannot be pressed twice.
export function AuthSubmitButton({ label, loading, onPress }: Props) {
  // Only the button is swapped out here; a submit from the keyboard does not pass through this
  // component.
  return (
    <View style={styles.slot}>
      {loading ? (
        <ActivityIndicator
          color={palette.primary}
          accessibilityLabel="Loading"
          testID="auth-progress"
        />
      ) : (
        <AppButton look="filled" onPress={onPress}>
          {label}
        </AppButton>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the slot from collapsing when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  slot: { minHeight: 56, justifyContent: 'center', marginTop: 8 },
});
