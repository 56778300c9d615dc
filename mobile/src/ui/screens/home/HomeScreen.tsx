import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';

// Placeholder until the screen itself is built: shows its route only.
export function HomeScreen() {
  return (
    <View style={styles.fill}>
      <AppText variant="titleLarge" accessibilityRole="header">
        /
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
