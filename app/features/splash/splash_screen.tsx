import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export function SplashScreen() {
  return (
    <View style={styles.centre} testID="splash-screen">
      <Text variant="headlineSmall">Bozyelli Derneği</Text>
      <ActivityIndicator style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' }, gap: { marginTop: 16 } });
