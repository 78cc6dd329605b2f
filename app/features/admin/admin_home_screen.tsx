import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { heldValue } from '../../core/state/load_state';
import { useQueryState } from '../../core/state/provider_registry';
import { CountBadge, withCount } from '../../core/ui/count_badge';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { LoadStateView } from '../../core/ui/load_state_view';
import { brand, interFace } from '../../core/ui/theme';
import { adminSummaryProvider } from '../../domain/member/admin_summary';
import type { AdminSection } from './admin_sections';
import { ConsoleScreen } from './console_screen';

/**
 * The console's home: its sections, each with what waits in it. The summary is an admin route, so a
 * member who opens this address sees the server's refusal and no section.
 */
export function AdminHomeScreen({ sections }: { sections: readonly AdminSection[] }) {
  const navigation = useAppNavigation();
  const state = useQueryState(adminSummaryProvider);
  const summary = heldValue(state)?.value;
  return (
    <ConsoleScreen title="Yönetim">
      <LoadStateView state={state}>
        {() => (
          <ScrollView contentContainerStyle={styles.list}>
            {sections.map((section) => {
              const count = section.badge && summary ? summary[section.badge] : 0;
              return (
                <Pressable
                  key={section.screen}
                  role="button"
                  accessibilityLabel={withCount(section.label, count)}
                  onPress={() => navigation.navigate(section.screen)}
                  style={styles.row}
                >
                  <View style={styles.iconCircle}>
                    <DecorativeIcon name={section.icon} size={24} color={brand.primary} />
                  </View>
                  <Text style={styles.label}>{section.label}</Text>
                  <CountBadge count={count} />
                  <DecorativeIcon name="chevron-right" size={24} color="#6B7280" />
                </Pressable>
              );
            })}
          </ScrollView>
        )}
      </LoadStateView>
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  row: {
    flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 14, paddingHorizontal: 16, backgroundColor: '#FFFFFF',
    borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB',
  },
  iconCircle: { width: 44, height: 44, borderRadius: 22, backgroundColor: 'rgba(185,28,28,0.1)', alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 17, ...interFace.semiBold },
});
