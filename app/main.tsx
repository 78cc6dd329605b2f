import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { MyApp } from './app';
import { discardUncaughtErrors } from './core/platform/global_errors';
import { startOfflineShell } from './core/platform/offline_shell';
import { installFieldLabelStyle } from './core/ui/field_label_style';
import { installFocusStyle } from './core/ui/focus_style';
import { ProviderRegistry, RegistryScope } from './core/state/provider_registry';
import { useAppFonts } from './core/ui/app_fonts';
import { deliverLaunchMessage, listenForOpenedNotifications, setUpPush } from './push_setup';

function Root({ registry }: { registry: ProviderRegistry }) {
  const shown = useAppFonts();
  // The launch message's delay starts as the root appears, so the root is listening when it ends.
  useEffect(() => {
    if (!shown) return;
    void deliverLaunchMessage(registry);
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
  installFieldLabelStyle();
  startOfflineShell();
  const registry = new ProviderRegistry();
  void setUpPush(registry).finally(() => listenForOpenedNotifications(registry));
  registerRootComponent(() => <Root registry={registry} />);
}
