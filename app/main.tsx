// One module per face: the package's index would put all eighteen faces into the build.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { MyApp } from './app';
import { discardUncaughtErrors } from './core/platform/global_errors';
import { startOfflineShell } from './core/platform/offline_shell';
import { installFocusStyle } from './core/ui/focus_style';
import { listenForEventLinks } from './event_links';
import { ProviderRegistry, RegistryScope } from './core/state/provider_registry';
import { deliverLaunchMessage, listenForOpenedNotifications, setUpPush } from './push_setup';

function Root({ registry }: { registry: ProviderRegistry }) {
  // Text waits for the Inter faces (or their failure) so nothing flashes in another typeface.
  const [loaded, error] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  const shown = loaded || error !== null;
  // The launch message's delay starts as the root appears, so the root is listening when it ends.
  useEffect(() => {
    if (!shown) return;
    void deliverLaunchMessage(registry);
    void listenForEventLinks(registry);
  }, [shown, registry]);
  if (!shown) return null;
  return (
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>
  );
}

export function main(): void {
  discardUncaughtErrors();
  installFocusStyle();
  startOfflineShell();
  const registry = new ProviderRegistry();
  void setUpPush(registry).finally(() => listenForOpenedNotifications(registry));
  registerRootComponent(() => <Root registry={registry} />);
}
