// Membership: applications, roles, suspension, family links and passwords, as the board and the
// command line change them. Each operation records its act in the same transaction as the change.
import { hashPassword } from '../auth/passwords.js';
import { MIN_PASSWORD_LENGTH } from '../auth/registration.js';
import type { Db } from '../db/database.js';
import { nowIso } from '../db/records.js';
import { updateUser, type UserChanges } from '../db/users.js';
import { memberRef, recordAct, type Actor } from './acts.js';
import { AdministrationError } from './errors.js';

type MemberStatus = 'pending' | 'approved' | 'rejected';

interface MemberNames {
  id: string;
  fullName: string;
  phone: string;
  status: MemberStatus;
  role: 'member' | 'admin';
  parentId: string | null;
  suspendedAt: string | null;
}

/** A member (or applicant) whose account is not deleted; refused clearly otherwise. */
export async function memberById(db: Db, userId: string): Promise<MemberNames> {
  const row = await db.selectFrom('users')
    .select(['id', 'fullName', 'phone', 'status', 'role', 'parentId', 'suspendedAt'])
    .where('id', '=', userId).where('deletedAt', 'is', null).executeTakeFirst();
  if (!row) throw new AdministrationError(404, 'Üye bulunamadı.', `no member with id ${userId}`);
  return row;
}

// By id: the record shows the name while the account exists (see acts.ts).
const named = (member: MemberNames) => memberRef(member.id, true);

/** Changes one member and records the act, both or neither. */
async function changeMember(db: Db, actor: Actor, member: MemberNames, changes: UserChanges & { suspendedAt?: string | null },
  act: { action: string; summary: string }): Promise<void> {
  const { suspendedAt, ...userChanges } = changes;
  await db.transaction().execute(async (trx) => {
    await updateUser(trx, member.id, userChanges);
    if (suspendedAt !== undefined) await trx.updateTable('users').set({ suspendedAt }).where('id', '=', member.id).execute();
    await recordAct(trx, actor, { ...act, targetType: 'member', targetId: member.id });
  });
}

export async function approveMember(db: Db, actor: Actor, userId: string): Promise<void> {
  const member = await memberById(db, userId);
  await changeMember(db, actor, member, { status: 'approved' }, { action: 'member.approve', summary: `Üyelik onaylandı: ${named(member)}` });
}

/** The applicant can no longer sign in and is told so at sign-in; `reason`, when given, goes in the record. */
export async function rejectMember(db: Db, actor: Actor, userId: string, reason?: string): Promise<void> {
  const member = await memberById(db, userId);
  const why = reason?.trim() ? ` — Gerekçe: ${reason.trim()}` : '';
  await changeMember(db, actor, member, { status: 'rejected' }, { action: 'member.reject', summary: `Üyelik reddedildi: ${named(member)}${why}` });
}

export async function setMemberRole(db: Db, actor: Actor, userId: string, role: 'member' | 'admin'): Promise<void> {
  const member = await memberById(db, userId);
  // The board is never left without the one who is acting.
  if (role === 'member' && actor.memberId === member.id) {
    throw new AdministrationError(409, 'Kendi yöneticiliğinizi kaldıramazsınız.', 'you cannot take away your own administrator role');
  }
  const summary = role === 'admin' ? `Yönetici yapıldı: ${named(member)}` : `Üyeliğe alındı (yöneticilikten çıkarıldı): ${named(member)}`;
  await changeMember(db, actor, member, { role }, { action: role === 'admin' ? 'member.make-admin' : 'member.make-member', summary });
}

/**
 * Suspends the account: every token of it is void at once (the open connections are closed by the
 * caller, which holds them), and sign-in is refused until the suspension is lifted.
 */
export async function suspendMember(db: Db, actor: Actor, userId: string): Promise<void> {
  const member = await memberById(db, userId);
  if (actor.memberId === member.id) {
    throw new AdministrationError(409, 'Kendi hesabınızı askıya alamazsınız.', 'you cannot suspend your own account');
  }
  await changeMember(db, actor, member, { suspendedAt: nowIso(), keepOnlySession: '' },
    { action: 'member.suspend', summary: `Hesap askıya alındı: ${named(member)}` });
}

export async function restoreMember(db: Db, actor: Actor, userId: string): Promise<void> {
  const member = await memberById(db, userId);
  await changeMember(db, actor, member, { suspendedAt: null }, { action: 'member.restore', summary: `Askı kaldırıldı: ${named(member)}` });
}

/** Links the member to a parent in the family tree, or unlinks with null; no member becomes their own ancestor. */
export async function setMemberParent(db: Db, actor: Actor, userId: string, parentId: string | null): Promise<void> {
  const member = await memberById(db, userId);
  if (parentId === null) {
    await changeMember(db, actor, member, { parentId: null }, { action: 'member.unlink-parent', summary: `Ebeveyn bağı kaldırıldı: ${named(member)}` });
    return;
  }
  const parent = await memberById(db, parentId);
  // Walking up from the parent must not reach the member: no cycles in the tree.
  for (let id: string | null = parent.id, steps = 0; id && steps < 1000; steps++) {
    if (id === member.id) {
      throw new AdministrationError(409, 'Bu bağ, üyeyi kendi atası yapardı.', 'that link would make a member their own ancestor');
    }
    const row = await db.selectFrom('users').select('parentId').where('id', '=', id).executeTakeFirst();
    id = row?.parentId ?? null;
  }
  await changeMember(db, actor, member, { parentId: parent.id },
    { action: 'member.set-parent', summary: `Ebeveyn bağı: ${named(member)} → ${named(parent)}` });
}

/** A new password; no session is kept, so every device signs in again with it. */
export async function setMemberPassword(db: Db, actor: Actor, userId: string, password: string): Promise<void> {
  const member = await memberById(db, userId);
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new AdministrationError(400, `Şifre en az ${MIN_PASSWORD_LENGTH} karakter olmalıdır.`, `the password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  await changeMember(db, actor, member, { passwordHash: await hashPassword(password), keepOnlySession: '' },
    { action: 'member.set-password', summary: `Şifre değiştirildi: ${named(member)}` });
}
