import type { AdminMemberRecord } from '@bozyelli/protocol';

const STATUS_LABELS: Record<string, string> = { approved: 'Onaylı üye', pending: 'Başvuru bekliyor', rejected: 'Başvurusu reddedildi' };

/** "Yönetici" or "Üye". */
export function roleLabel(member: AdminMemberRecord): string {
  return member.role === 'admin' ? 'Yönetici' : 'Üye';
}

/** The account's state in words: its status, and "Askıya alındı" while suspended. */
export function statusLabel(member: AdminMemberRecord): string {
  const status = STATUS_LABELS[member.status ?? ''] ?? member.status ?? '';
  return member.suspended === true ? `${status}, hesabı askıya alındı` : status;
}
