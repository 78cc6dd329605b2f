import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation, type RootParamList } from '../../core/navigation/routes';
import { afterLayersClosed } from '../../core/ui/browser_back_layers';
import { useFirstContentShown } from '../../core/ui/first_content';
import { pushMessagingProvider, secureStoreProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useRegistry } from '../../core/state/provider_registry';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { useAdminEntry } from './admin_entry';
import { DashboardBottomBar, useDashboardBarHeight } from './dashboard_bottom_bar';
import { DashboardMenuSheet } from './dashboard_menu_sheet';
import type { DashboardTab, MenuRow } from './dashboard_tabs';
import { _syncFcmToken } from './sync_fcm_token';

/**
 * The tabs with the bar and the menu sheet; the route table gives it the app's own. The selected tab
 * is the route's `tab` parameter, so the address names it and Back from a screen above returns to it.
 */
export function DashboardScreen({ tabs, menu, adminRow }: { tabs: readonly DashboardTab[]; menu: readonly MenuRow[]; adminRow?: MenuRow }) {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const tab = useRoute<RouteProp<RootParamList, 'Dashboard'>>().params?.tab;
  const selected = Math.max(0, tabs.findIndex((candidate) => candidate.name === tab));
  const [menuOpen, setMenuOpen] = useState(false);
  const adminEntry = useAdminEntry(adminRow, menuOpen);
  const synced = useRef(false);
  // The home feed tells when its first content is drawn; any other tab lets the rest come at once.
  useFirstContentShown(tabs[selected]!.name !== 'home');

  // Once per dashboard: after sign-in, and at a cold start with a kept session.
  useEffect(() => {
    if (synced.current) return;
    synced.current = true;
    void _syncFcmToken({
      push: registry.read(pushMessagingProvider),
      memberId: () => registry.read(sessionOwnerProvider).userId,
      api: registry.read(apiClientProvider),
      store: registry.read(secureStoreProvider),
    });
  }, [registry]);

  const openRow = (row: MenuRow) => {
    setMenuOpen(false);
    // The sheet's own history entry goes first, so the screen's entry takes its place.
    afterLayersClosed(() => navigation.navigate(row.screen));
  };
  const select = (index: number) => {
    if (index !== selected) navigation.setParams({ tab: tabs[index]!.name });
  };

  const Screen = tabs[selected]!.screen;
  const normalBarHeight = useDashboardBarHeight();
  const [laidOutBarHeight, setBarHeight] = useState<number | undefined>(undefined);
  const barHeight = Math.max(normalBarHeight, laidOutBarHeight ?? 0);
  return (
    <View style={styles.fill}>
      {/* Keyed by tab: a switch removes the old tab's screen with its state and builds the new one afresh. */}
      <View style={[styles.fill, { marginBottom: barHeight }]} testID="dashboard-content">
        <Screen key={selected} />
      </View>
      <DashboardBottomBar tabs={tabs} selected={selected} onSelect={select} onMenu={() => setMenuOpen(true)} onHeight={setBarHeight} />
      <DashboardMenuSheet visible={menuOpen} rows={adminEntry ? [...menu, adminEntry] : menu} onClose={() => setMenuOpen(false)} onOpen={openRow} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#F5F5F5' } });
