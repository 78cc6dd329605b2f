import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { VillageRecord } from '@bozyelli/protocol';
import { AppBar } from '../../core/ui/app_bar';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { interFace } from '../../core/ui/theme';
import { useQueryState } from '../../core/state/provider_registry';
import { useAppNavigation } from '../../core/navigation/routes';
import { useBackAction } from '../../core/navigation/use_back_action';
import { populationText } from './village_fields';
import { villagesProvider } from './villages_provider';

const GREEN = '#15803D';

function VillageCard({ village, onOpen }: { village: VillageRecord; onOpen: () => void }) {
  const name = village.name ?? '';
  const subtitle = `Nüfus: ${populationText(village)}`;
  return (
    <Pressable role="button" accessibilityLabel={name ? `${name}, ${subtitle}` : subtitle} onPress={onOpen} style={styles.card}>
      <View style={styles.iconCircle}>
        <DecorativeIcon name="city" size={24} color={GREEN} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.name}>
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <DecorativeIcon name="chevron-right" size={24} color="#9E9E9E" />
    </Pressable>
  );
}

/** The association's villages in the server's order; a tap opens the village's detail. */
export function VillagesScreen() {
  const state = useQueryState(villagesProvider);
  const { refresh, refreshControl } = usePullToRefresh(villagesProvider);
  const navigation = useAppNavigation();
  return (
    <View style={styles.fill}>
      <AppBar title="Köylerimiz" onBack={useBackAction()} />
      <LoadStateView state={state} onRetry={refresh}>
        {(villages) =>
          villages.length === 0 ? (
            <View style={styles.centre}>
              <Text>Kayıtlı köy bulunamadı.</Text>
            </View>
          ) : (
            <FlatList
              data={villages}
              keyExtractor={(village, index) => village.id === undefined ? `#${index}` : String(village.id)}
              renderItem={({ item }) => <VillageCard village={item} onOpen={() => navigation.navigate('VillageDetail', { villageId: String(item.id) })} />}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
            />
          )
        }
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row', alignItems: 'center', minHeight: 72, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14,
    elevation: 2, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 },
  },
  iconCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#DCFCE7', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 14, gap: 2 },
  name: { ...interFace.bold },
  subtitle: { color: '#4B5563' },
});
