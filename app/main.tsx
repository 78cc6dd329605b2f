import { Inter_400Regular, Inter_500Medium, Inter_700Bold, useFonts } from '@expo-google-fonts/inter';
import { registerRootComponent } from 'expo';
import { MyApp } from './app';
import { discardUncaughtErrors } from './core/platform/global_errors';
import { localNotificationsProvider } from './core/platform/platform_providers';
import { ProviderRegistry, RegistryScope } from './core/state/provider_registry';

const HIGH_IMPORTANCE_CHANNEL = { id: 'high_importance_channel', name: 'High Importance Notifications', description: 'This channel is used for important notifications.' };

/** Push set-up of start-up; any failure is swallowed and the app starts without the missing steps. */
async function setUpPush(registry: ProviderRegistry): Promise<void> {
  try {
    const notifications = registry.read(localNotificationsProvider);
    await notifications.initialize();
    await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
  } catch {
    // Swallowed on purpose: push is optional for the rest of the app.
  }
}

function Root({ registry }: { registry: ProviderRegistry }) {
  // Text waits for the Inter faces (or their failure) so nothing flashes in another typeface.
  const [loaded, error] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_700Bold });
  if (!loaded && !error) return null;
  return (
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>
  );
}

export function main(): void {
  discardUncaughtErrors();
  const registry = new ProviderRegistry();
  void setUpPush(registry);
  registerRootComponent(() => <Root registry={registry} />);
}
