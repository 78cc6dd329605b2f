import { render } from '@testing-library/react-native';
import { Profiler, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRefProvider } from '../../navigation/navigation_ref';
import { ScreenNavigator } from '../../navigation/testing/screen_navigator';
import { RegistryScope, type ProviderRegistry } from '../../state/provider_registry';
import { buildTheme } from '../theme';
import { disposeAfterTest } from './drawn_registries';
import { countCommit } from './screen_commits';

const theme = buildTheme();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders a screen as the root would: safe area, the app's theme (with its portal host), the registry,
 * and a navigator around it (the registry's navigationRefProvider tells where a press led).
 */
export function renderScreen(element: ReactElement, registry: ProviderRegistry, besideNavigator?: ReactNode) {
  disposeAfterTest(registry);
  return render(
    <Profiler id="screen" onRender={countCommit}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme}>
          <RegistryScope registry={registry}>
            <ScreenNavigator navigation={registry.read(navigationRefProvider)}>{element}</ScreenNavigator>
            {besideNavigator}
          </RegistryScope>
        </PaperProvider>
      </SafeAreaProvider>
    </Profiler>,
  );
}
