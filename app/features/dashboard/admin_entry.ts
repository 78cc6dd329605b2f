// The menu sheet's "Yönetim" entry: there for administrators only, with the count of what waits.
import { useEffect } from 'react';
import { currentUserProvider } from '../../domain/member/current_member';
import { heldValue } from '../../core/state/load_state';
import { useQueryOptionsState, useRegistry } from '../../core/state/provider_registry';
import { adminSummaryProvider } from '../../domain/member/admin_summary';
import type { MenuRow } from './dashboard_tabs';

/**
 * The entry for an administrator (the member's own record says role "admin"), else null. The count
 * is read again each time the sheet opens, so a new application shows without a restart.
 */
export function useAdminEntry(row: MenuRow | undefined, sheetOpen: boolean): MenuRow | null {
  const registry = useRegistry();
  const member = heldValue(useQueryOptionsState({ ...registry.queryOptions(currentUserProvider), enabled: row !== undefined }))?.value;
  const isAdmin = row !== undefined && member?.role === 'admin';
  const summary = heldValue(useQueryOptionsState({ ...registry.queryOptions(adminSummaryProvider), enabled: isAdmin }))?.value;
  useEffect(() => {
    if (isAdmin && sheetOpen) void registry.refresh(adminSummaryProvider).catch(() => undefined);
  }, [isAdmin, sheetOpen, registry]);
  if (!isAdmin) return null;
  const badge = summary ? summary.pendingApplications + summary.pendingBusinesses + summary.unhandledContactMessages : 0;
  return { ...row, badge };
}
