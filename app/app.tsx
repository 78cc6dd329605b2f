import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { AppNavigator } from './config/router/app_navigator';
import { apiClientProvider } from './core/network/api_client_provider';
import { navigationRefProvider } from './core/navigation/navigation_ref';
import { notificationTapStreamProvider } from './core/platform/notification_tap_stream';
import { useSessionCheck } from './core/session/session_check';
import { useRegistry } from './core/state/provider_registry';
import { AppMessageBar } from './core/ui/app_message_bar';
import { DecorativeIcon, type IconName } from './core/ui/decorative_icon';
import { ReadableColumn } from './core/ui/readable_column';
import { buildTheme } from './core/ui/theme';
import { _handleNotificationPayload } from './notification_routing';

const theme = buildTheme();

// Every toolkit icon is a picture beside a label (or inside a named button): hidden from screen
// readers, where the toolkit's default would announce an unnamed image.
const paperSettings = {
  icon: ({ name, size, color }: { name: string; size: number; color?: string }) => (
    <DecorativeIcon name={name as IconName} size={size} color={color ?? '#000000'} />
  ),
};

/** Routes every tapped notification while the root is shown. */
function useNotificationRouting(): void {
  const registry = useRegistry();
  useEffect(() => {
    let shown = true;
    const context = {
      navigation: registry.read(navigationRefProvider),
      api: registry.read(apiClientProvider),
      isShown: () => shown,
    };
    const stop = registry.read(notificationTapStreamProvider).listen((payload) => void _handleNotificationPayload(payload, context));
    return () => {
      shown = false;
      stop();
    };
  }, [registry]);
}

/** The root: title "Bozyelli Derneği", the theme, and the app's navigator. */
export function MyApp() {
  useNotificationRouting();
  useSessionCheck();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Inside the theme's provider, so its dialogs still cover the whole window. */}
        <ReadableColumn>
          <AppNavigator />
          <AppMessageBar />
        </ReadableColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
