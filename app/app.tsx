import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { RouterView } from './config/router/router_view';
import { buildTheme } from './core/ui/theme';

const theme = buildTheme();

/** The root: title "Bozyelli Derneği", the theme, and the navigation from routerProvider. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <RouterView />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
