// The console's page about the association: the about text, the board, the villages and the gallery
// in one read, and the changes the board makes to them.
import type { AdminVillage } from '@bozyelli/protocol';
import { AdminAssociationPage } from '@bozyelli/protocol/checks/admin';
import type { JsonObject } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import type { ProviderRegistry } from '../../core/state/provider_registry';
import { adminQuery, sendChange } from './admin_content_requests';
import { ADMIN_KEY } from './admin_keys';

export const associationAdminKeys = { page: [...ADMIN_KEY, 'association'] } as const;

export const adminAssociationProvider = adminQuery(associationAdminKeys.page, '/admin/association', AdminAssociationPage);

const change = (registry: ProviderRegistry, method: 'post' | 'patch' | 'delete', path: string, body?: JsonObject) =>
  sendChange(registry, { method, path, body, answer: AdminAssociationPage }, [adminAssociationProvider]);

export const saveAboutText = (registry: ProviderRegistry, aboutText: string) => change(registry, 'patch', '/admin/association/about', { aboutText: aboutText.trim() });

export const addBoardMember = (registry: ProviderRegistry, name: string, role: string) =>
  change(registry, 'post', '/admin/association/board', { name: name.trim(), role: role.trim() });

export const orderBoard = (registry: ProviderRegistry, ids: readonly string[]) => change(registry, 'patch', '/admin/association/board/order', { ids: [...ids] });

export const removeBoardMember = (registry: ProviderRegistry, id: string) => change(registry, 'delete', apiPath('admin', 'association', 'board', id));

/** The ids with the one at `index` swapped with its neighbour `by` places away (the list stays as it is at an end). */
export function moved(ids: readonly string[], index: number, by: -1 | 1): string[] {
  const target = index + by;
  if (target < 0 || target >= ids.length) return [...ids];
  const order = [...ids];
  [order[index], order[target]] = [order[target]!, order[index]!];
  return order;
}

export interface VillageDraft {
  readonly name: string;
  readonly population: string;
  readonly headmanName: string;
  readonly headmanPhone: string;
  readonly hasMosque: boolean;
  readonly hasSocialFacility: boolean;
  readonly hasPark: boolean;
  readonly hasSchool: boolean;
}

export const EMPTY_VILLAGE: VillageDraft = {
  name: '', population: '', headmanName: '', headmanPhone: '', hasMosque: false, hasSocialFacility: false, hasPark: false, hasSchool: false,
};

export function villageDraft(record: AdminVillage): VillageDraft {
  return {
    name: record.name ?? '',
    population: record.population == null ? '' : String(record.population),
    headmanName: record.headmanName ?? '',
    headmanPhone: record.headmanPhone ?? '',
    hasMosque: record.hasMosque === true,
    hasSocialFacility: record.hasSocialFacility === true,
    hasPark: record.hasPark === true,
    hasSchool: record.hasSchool === true,
  };
}

/** What keeps the village form from being sent, by field. */
export function villageProblems(draft: VillageDraft): { name?: string; population?: string } {
  return {
    ...(draft.name.trim() === '' ? { name: 'Köy adı zorunludur.' } : {}),
    ...(draft.population.trim() !== '' && !/^\d{1,8}$/.test(draft.population.trim()) ? { population: 'Nüfus bir sayı olmalıdır.' } : {}),
  };
}

export function villageBody(draft: VillageDraft): JsonObject {
  const orNull = (text: string) => (text.trim() === '' ? null : text.trim());
  return {
    name: draft.name.trim(),
    population: draft.population.trim() === '' ? null : Number(draft.population.trim()),
    headmanName: orNull(draft.headmanName),
    headmanPhone: orNull(draft.headmanPhone),
    hasMosque: draft.hasMosque,
    hasSocialFacility: draft.hasSocialFacility,
    hasPark: draft.hasPark,
    hasSchool: draft.hasSchool,
  };
}

export const saveVillage = (registry: ProviderRegistry, id: string | undefined, draft: VillageDraft) =>
  id === undefined ? change(registry, 'post', '/admin/villages', villageBody(draft)) : change(registry, 'patch', apiPath('admin', 'villages', id), villageBody(draft));

export const addGalleryPhoto = (registry: ProviderRegistry, imageUrl: string, title: string) =>
  change(registry, 'post', '/admin/gallery', { imageUrl, title: title.trim() === '' ? null : title.trim() });

export const removeGalleryPhoto = (registry: ProviderRegistry, id: string) => change(registry, 'delete', apiPath('admin', 'gallery', id));
