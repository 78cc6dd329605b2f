import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { brand } from '../../core/ui/theme';

/** An address that names no screen: says so and offers the way home. */
export function NotFoundScreen() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" role="heading">
        Sayfa bulunamadı
      </Text>
      <Button mode="contained" buttonColor={brand.primary} style={styles.gap} onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] })}>
        Anasayfaya dön
      </Button>
    </View>
  );
}

/** The event detail's address without an event: the one centred line, nothing else. */
export function EventNotFoundScreen() {
  return (
    <View style={styles.centre}>
      <Text variant="bodyLarge">Etkinlik bulunamadı</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  gap: { marginTop: 24 },
});
