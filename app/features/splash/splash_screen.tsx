import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
import { useProvider } from '../../core/state/provider_registry';
import { brand } from '../../core/ui/theme';
import { RoundLogo } from '../../core/ui/round_logo';
import { requestNotificationPermission } from './notification_permission';

const logo = require('../../assets/images/logo_round_v2.webp');

/** Shown while the session is restored; asks for the notification permission once per cold start. */
export function SplashScreen() {
  const push = useProvider(pushMessagingProvider);
  useEffect(() => {
    void requestNotificationPermission(push);
  }, [push]);
  return (
    <View style={styles.centre} testID="splash-screen">
      <RoundLogo source={logo} size={160} />
      <ActivityIndicator color={brand.primary} style={styles.gap} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  gap: { marginTop: 32 },
});
