import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { routerProvider } from '../../config/router/router_provider';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useRegistry } from '../../core/state/provider_registry';
import { userRepositoryProvider } from '../profile/user_repository';
import { DashboardBottomBar } from './dashboard_bottom_bar';
import { DashboardMenuSheet } from './dashboard_menu_sheet';
import { DASHBOARD_TABS, MENU_ROWS, type DashboardTab, type MenuRow } from './dashboard_tabs';
import { _syncFcmToken } from './sync_fcm_token';

/** The shell with its tab and menu lists; `DashboardScreen` gives it the app's own. */
export function DashboardShell({ tabs, menu }: { tabs: readonly DashboardTab[]; menu: readonly MenuRow[] }) {
  const registry = useRegistry();
  const [selected, setSelected] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const synced = useRef(false);

  // Once per dashboard: after sign-in, and at a cold start with a kept session.
  useEffect(() => {
    if (synced.current) return;
    synced.current = true;
    void _syncFcmToken({
      push: registry.read(pushMessagingProvider),
      memberId: () => registry.read(sessionOwnerProvider).userId,
      users: registry.read(userRepositoryProvider),
    });
  }, [registry]);

  const openRow = (row: MenuRow) => {
    setMenuOpen(false);
    registry.read(routerProvider).pushPage(row.screen, {});
  };

  const Screen = tabs[selected]!.screen;
  return (
    <View style={styles.fill}>
      {/* Keyed by tab: a switch removes the old tab's screen with its state and builds the new one afresh. */}
      <View style={styles.fill}>
        <Screen key={selected} />
      </View>
      <DashboardBottomBar tabs={tabs} selected={selected} onSelect={setSelected} onMenu={() => setMenuOpen(true)} />
      <DashboardMenuSheet visible={menuOpen} rows={menu} onClose={() => setMenuOpen(false)} onOpen={openRow} />
    </View>
  );
}

export function DashboardScreen() {
  return <DashboardShell tabs={DASHBOARD_TABS} menu={MENU_ROWS} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#F5F5F5' } });
