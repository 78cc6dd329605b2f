import type { JsonObject } from '../../core/network/api_client';
import { BusinessDetailScreen } from '../../features/business/business_detail_screen';
import { PublicProfileScreen } from '../../features/profile/public_profile_screen';
import type { AppRouter } from './app_router';

/**
 * Pages that more than one feature opens. Features push them through these functions, so that no
 * feature imports another feature's screens; the router's folder is where the app is put together.
 */
export function openPublicProfile(router: AppRouter, userId: string): void {
  router.pushPage(PublicProfileScreen, { userId });
}

/** A business's detail, given its record as it stands (the public profile's may lack keys). */
export function openBusinessDetail(router: AppRouter, business: JsonObject): void {
  router.pushPage(BusinessDetailScreen, { business });
}
