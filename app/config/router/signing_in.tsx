// What the sign-in screen starts while the member signs in: the screens behind sign-in as "Giriş Yap"
// sends, and the home feed's data once the answer is in, so that neither waits for the other after it.
import { LoginScreen } from '../../features/auth/login_screen';
import { announcementsProvider, upcomingEventsProvider } from '../../features/announcements/announcements_providers';
import { currentUserProvider } from '../../core/member/current_member';
import { useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';

/** The home feed's three queries, fetched into the cache its screen reads (a failure is the screen's to show). */
export function prefetchHomeFeed(registry: ProviderRegistry): void {
  for (const query of [announcementsProvider, upcomingEventsProvider, currentUserProvider]) {
    registry.readQuery<unknown>(query).catch(() => undefined);
  }
}

/** The sign-in screen of the route table; `preloadScreens` fetches the screens behind sign-in. */
export function SigningIn({ notice, preloadScreens }: { notice?: string; preloadScreens: () => Promise<unknown> }) {
  const registry = useRegistry();
  return (
    <LoginScreen
      notice={notice}
      onSignInStart={() => void preloadScreens().catch(() => undefined)}
      onSignedIn={() => prefetchHomeFeed(registry)}
    />
  );
}
