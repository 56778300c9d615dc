import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';

// Placeholder until the screen itself is built: shows its route only.
export function UploadScreen() {
  return (
    <View style={styles.fill}>
      <AppText variant="titleLarge" accessibilityRole="header">
        /upload
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
