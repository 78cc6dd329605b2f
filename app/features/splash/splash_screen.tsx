import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { pushMessagingProvider, secureStoreProvider } from '../../core/platform/platform_providers';
import { authProvider } from '../../core/session/auth_provider';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { ALL_SWITCHES_ON, readNotificationChoice, type SwitchValues } from '../../domain/member/notification_choice';
import { brand } from '../../core/ui/theme';
import { RoundLogo } from '../../core/ui/round_logo';
import { requestNotificationPermission } from './notification_permission';

const logo = require('../../assets/images/logo_round_v2.webp');

/** Shown while the session is restored; asks for the notification permission once per cold start. */
export function SplashScreen() {
  const registry = useRegistry();
  useEffect(() => {
    void requestNotificationPermission(registry.read(pushMessagingProvider), () => restoredMemberChoice(registry));
  }, [registry]);
  return (
    <View style={styles.centre} testID="splash-screen">
      <RoundLogo source={logo} size={160} />
      <ActivityIndicator color={brand.primary} style={styles.gap} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

/** Once the kept session is restored: its member's notification choice, none with nobody signed in. */
async function restoredMemberChoice(registry: ProviderRegistry): Promise<SwitchValues | undefined> {
  await registry.read(authProvider).restored;
  const id = registry.read(sessionOwnerProvider).userId;
  if (!id) return undefined;
  return (await readNotificationChoice(registry.read(secureStoreProvider), id)) ?? ALL_SWITCHES_ON;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  gap: { marginTop: 32 },
});
