import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RegistryScope, type ProviderRegistry } from '../../state/provider_registry';
import { buildTheme } from '../theme';

const theme = buildTheme();
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen as the root would: safe area, the app's theme (with its portal host) and the registry. */
export function renderScreen(element: ReactElement, registry: ProviderRegistry) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <RegistryScope registry={registry}>{element}</RegistryScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
