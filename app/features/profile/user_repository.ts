// The signed-in member's own record on the community server, and the cached query of it.
import { SecureStoreKeys } from '../../core/constants/app_constants';
import type { ApiClient, Json, JsonObject } from '../../core/network/api_client';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { secureStoreProvider } from '../../core/platform/platform_providers';
import { heldValue } from '../../core/state/load_state';
import { provider, queryProvider, type ProviderRegistry } from '../../core/state/provider_registry';
import { authProvider } from '../auth/auth_provider';
import { uploadPartFor, type LocalImageFile } from './user_repository_file';
import { formWithFile } from './user_repository_form';

export type { LocalImageFile } from './user_repository_file';

/** Fields of a profile edit: each key present is written, null clears it. */
export type ProfileFields = { readonly [key: string]: string | null };

export class UserRepository {
  constructor(private readonly api: ApiClient) {}

  async getMe(userId: string): Promise<Json> {
    return (await this.api.get(apiPath('users', userId))).body;
  }

  async updateProfile(userId: string, fields: ProfileFields): Promise<void> {
    await this.api.patch(apiPath('users', userId), { ...fields });
  }

  async updateProfileImage(userId: string, imageUrl: string): Promise<void> {
    await this.api.patch(apiPath('users', userId), { profileImage: imageUrl });
  }

  /** Uploads the photo as the single part `file`; resolves to the stored photo's `url`. */
  async uploadProfileImage(file: LocalImageFile): Promise<string> {
    const form = await formWithFile('file', uploadPartFor(file));
    const { body } = await this.api.post('/uploads', form);
    const url = isJsonObject(body) ? body.url : undefined;
    if (typeof url !== 'string') throw new Error('Yükleme yanıtında dosya adresi yok.');
    return url;
  }

  async deleteUser(userId: string): Promise<void> {
    await this.api.delete(apiPath('users', userId));
  }

  /** Registers this device's push token; never fails and never retries. */
  async updateFcmToken(userId: string, token: string): Promise<void> {
    try {
      await this.api.post(apiPath('users', userId, 'fcm-token'), { token });
    } catch {
      // The next dashboard opening registers the token again.
    }
  }
}

export const userRepositoryProvider = provider('userRepository', (registry) => new UserRepository(registry.read(apiClientProvider)));

export const currentUserProvider = queryProvider<JsonObject>({
  name: 'currentUser',
  fetch: async (registry) => {
    discardOnSignOut(registry);
    const userId = await registry.read(secureStoreProvider).get(SecureStoreKeys.userId);
    if (userId === null) throw new Error('User not found');
    const body = await registry.read(userRepositoryProvider).getMe(userId);
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir üye kaydı değil.');
    return body;
  },
});

const watchedRegistries = new WeakSet<ProviderRegistry>();

/** A member who signs in next in the same run must never see the previous member's record. */
function discardOnSignOut(registry: ProviderRegistry): void {
  if (watchedRegistries.has(registry)) return;
  watchedRegistries.add(registry);
  registry.read(authProvider).subscribe((state, previous) => {
    const wasSignedIn = heldValue(previous)?.value === true;
    if (wasSignedIn && state.kind === 'data' && !state.value) {
      void registry.queryClient.cancelQueries({ queryKey: currentUserProvider.key, exact: true });
      registry.queryClient.removeQueries({ queryKey: currentUserProvider.key, exact: true });
    }
  });
}

function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
