/*
 * Shows either a filled button or a spinner in the same slot, depending on the loading flag its
 * caller passes in.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from '../../../core/theme/palette';
import { FilledButton } from '../../components/FilledButton';

type Props = { label: string; loading: boolean; onPress: () => void };

// While an operation runs the button is gone, so it cannot be pressed twice.
export function AuthSubmitButton({ label, loading, onPress }: Props) {
  return (
    <View style={styles.slot}>
      {loading ? (
        <ActivityIndicator
          color={palette.primary}
          accessibilityLabel="Loading"
          testID="auth-progress"
        />
      ) : (
        <FilledButton onPress={onPress}>{label}</FilledButton>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the slot at 56 points or more when the smaller spinner replaces the
 * button.
 */
const styles = StyleSheet.create({
  slot: { minHeight: 56, justifyContent: 'center', marginTop: 8 },
});
