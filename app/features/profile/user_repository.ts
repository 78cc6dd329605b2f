// The signed-in member's own record on the community server: read, edit, photo, deletion, push token.
import type { MemberExport as MemberExportRecord, OwnUserRecord as OwnUser } from '@bozyelli/protocol';
import { UploadAnswer } from '@bozyelli/protocol/checks/devices';
import { MemberExport, OwnUserRecord } from '@bozyelli/protocol/checks/users';
import type { ApiClient } from '../../core/network/api_client';
import { registerDeviceToken, registerWebPush } from '../../domain/member/device_token';
import type { SwitchValues } from '../../domain/member/notification_choice';
import type { WebPush } from '../../core/platform/push_messaging_service';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { apiPath } from '../../core/network/api_path';
import { currentUserProvider } from '../../domain/member/current_member';
import { provider, type ProviderRegistry } from '../../core/state/provider_registry';
import { uploadPartFor, type LocalImageFile } from './user_repository_file';
import { formWithFile } from './user_repository_form';

export type { LocalImageFile } from './user_repository_file';

/** Fields of a profile edit: each key present is written, null clears it. */
export type ProfileFields = { readonly [key: string]: string | null };

export class UserRepository {
  constructor(private readonly api: ApiClient) {}

  getMe(userId: string): Promise<OwnUser> {
    return this.api.get(apiPath('users', userId), OwnUserRecord);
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
    return (await this.api.post('/uploads', form, UploadAnswer)).url;
  }

  /** Everything the server holds about the member, as the server's JSON file gives it. */
  exportData(userId: string): Promise<MemberExportRecord> {
    return this.api.get(apiPath('users', userId, 'export'), MemberExport);
  }

  async deleteUser(userId: string): Promise<void> {
    await this.api.delete(apiPath('users', userId));
  }

  /** Registers this device's push token; never fails and never retries. */
  updateFcmToken(userId: string, token: string, switches?: SwitchValues): Promise<void> {
    return registerDeviceToken(this.api, userId, token, switches);
  }

  /** The browser's push subscription with the switches; never fails. */
  registerWebPush(userId: string, webPush: WebPush, switches: SwitchValues): Promise<void> {
    return registerWebPush(this.api, userId, webPush, switches);
  }
}

export const userRepositoryProvider = provider('userRepository', (registry) => new UserRepository(registry.read(apiClientProvider)));

const profileMutationKey = [...currentUserProvider.key, 'change'];

const photoMutationKey = [...currentUserProvider.key, 'photo'];

/** Whether a write to the member's record runs now (read from the cache at the press, not from the last drawing). */
export function isProfileWriteRunning(registry: ProviderRegistry): boolean {
  return registry.queryClient.isMutating({ mutationKey: profileMutationKey }) > 0;
}

/** Whether a photo upload runs now: one at a time, so an earlier one cannot overwrite a later one. */
export function isPhotoUploadRunning(registry: ProviderRegistry): boolean {
  return registry.queryClient.isMutating({ mutationKey: photoMutationKey }) > 0;
}

/** A profile edit; the member's cached record (the home greeting, the forms) is fetched again after it. */
export function profileEditMutation(registry: ProviderRegistry) {
  return {
    mutationKey: profileMutationKey,
    mutationFn: ({ userId, fields }: { userId: string; fields: ProfileFields }) => registry.read(userRepositoryProvider).updateProfile(userId, fields),
    onSuccess: () => {
      registry.invalidate(currentUserProvider).catch(() => undefined);
    },
  };
}

/** A new profile photo: uploaded, then written to the member's record, which is fetched again after it. */
export function profilePhotoMutation(registry: ProviderRegistry) {
  return {
    mutationKey: photoMutationKey,
    mutationFn: async ({ userId, file }: { userId: string; file: LocalImageFile }) => {
      const users = registry.read(userRepositoryProvider);
      await users.updateProfileImage(userId, await users.uploadProfileImage(file));
    },
    onSuccess: () => {
      registry.invalidate(currentUserProvider).catch(() => undefined);
    },
  };
}

/** A new password: nothing shown changes with it. */
export function passwordChangeMutation(registry: ProviderRegistry) {
  return {
    mutationKey: profileMutationKey,
    mutationFn: ({ userId, password }: { userId: string; password: string }) => registry.read(userRepositoryProvider).updateProfile(userId, { password }),
  };
}

/** The account's deletion; the sign-out that follows it drops every cached query. */
export function accountDeletionMutation(registry: ProviderRegistry) {
  return {
    mutationKey: profileMutationKey,
    mutationFn: (userId: string) => registry.read(userRepositoryProvider).deleteUser(userId),
  };
}
