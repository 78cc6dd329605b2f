import { useAppNavigation } from './routes';

/** The app bar's back action for a screen with one beneath it: goes back; none for the base screen. */
export function useBackAction(): (() => void) | undefined {
  const navigation = useAppNavigation();
  return navigation.canGoBack() ? () => navigation.goBack() : undefined;
}
