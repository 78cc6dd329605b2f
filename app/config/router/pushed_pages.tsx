import { PlaceholderScreen } from '../../core/ui/placeholder_screen';
import type { AppRouter } from './app_router';
import { useBackAction } from './use_back_action';

/**
 * Pages that more than one feature opens. Features push them through these functions, so that no
 * feature imports another feature's screens; the router's folder is where the app is put together.
 */
export function openPublicProfile(router: AppRouter, userId: string): void {
  router.pushPage(PublicProfilePlaceholder, { userId });
}

function PublicProfilePlaceholder(_props: { userId: string }) {
  return <PlaceholderScreen title="Profil" onBack={useBackAction()} />;
}
