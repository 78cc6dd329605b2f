import type { JsonObject } from '../../core/network/api_client';

const STATUS_LABELS: Record<string, string> = { approved: 'Onaylı üye', pending: 'Başvuru bekliyor', rejected: 'Başvurusu reddedildi' };

/** "Yönetici" or "Üye". */
export function roleLabel(member: JsonObject): string {
  return member.role === 'admin' ? 'Yönetici' : 'Üye';
}

/** The account's state in words: its status, and "Askıya alındı" while suspended. */
export function statusLabel(member: JsonObject): string {
  const status = STATUS_LABELS[String(member.status)] ?? String(member.status ?? '');
  return member.suspended === true ? `${status}, hesabı askıya alındı` : status;
}
