import { COMMAND_LINE } from '../administration/acts.js';
import {
  approveMember, rejectMember, restoreMember, setMemberParent, setMemberPassword, setMemberRole, suspendMember,
} from '../administration/members.js';
import type { Db } from '../db/database.js';
import { findUserByPhone } from '../db/users.js';
import { AdminError, required, type AdminCommand } from './command.js';

/** The member with this phone, or a clear error; shared by every command that names a member. */
export async function memberByPhone(db: Db, phone: string) {
  const user = await findUserByPhone(db, phone.trim());
  if (!user) throw new AdminError(`no member with phone ${phone}`);
  return user;
}

export const memberCommands: AdminCommand[] = [
  {
    name: 'members:list',
    usage: '[--status pending|approved|rejected]',
    summary: 'list members and applications (default: all)',
    async run(args, { db, print }) {
      const status = args.options.status;
      if (status !== undefined && !['pending', 'approved', 'rejected'].includes(status)) {
        throw new AdminError(`unknown status "${status}"`);
      }
      let query = db.selectFrom('users').select(['id', 'phone', 'fullName', 'city', 'role', 'status', 'createdAt'])
        .where('deletedAt', 'is', null)
        .orderBy('createdAt');
      if (status) query = query.where('status', '=', status as 'pending' | 'approved' | 'rejected');
      const rows = await query.execute();
      if (rows.length === 0) print('no members');
      for (const row of rows) {
        print([row.phone, row.status, row.role, row.fullName, row.city ?? '-', row.createdAt, row.id].join('\t'));
      }
    },
  },
  {
    name: 'members:approve',
    usage: '<phone>',
    summary: 'approve a membership application',
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      await approveMember(db, COMMAND_LINE, user.id);
      print(`approved ${user.phone} (${user.fullName})`);
    },
  },
  {
    name: 'members:reject',
    usage: '<phone> [--reason <text>]',
    summary: 'reject a membership application (the member can no longer sign in); the reason goes in the record of acts',
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      await rejectMember(db, COMMAND_LINE, user.id, args.options.reason);
      print(`rejected ${user.phone} (${user.fullName})`);
    },
  },
  {
    name: 'members:make-admin',
    usage: '<phone>',
    summary: 'make a member an administrator',
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      await setMemberRole(db, COMMAND_LINE, user.id, 'admin');
      print(`${user.phone} (${user.fullName}) is now an administrator`);
    },
  },
  {
    name: 'members:make-member',
    usage: '<phone>',
    summary: 'make an administrator an ordinary member again',
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      await setMemberRole(db, COMMAND_LINE, user.id, 'member');
      print(`${user.phone} (${user.fullName}) is now an ordinary member`);
    },
  },
  {
    name: 'members:suspend',
    usage: '<phone> [--undo]',
    summary: 'suspend an account: every device is signed out and sign-in is refused (--undo lifts it)',
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      if (args.options.undo) {
        await restoreMember(db, COMMAND_LINE, user.id);
        print(`${user.phone} (${user.fullName}) may sign in again`);
      } else {
        await suspendMember(db, COMMAND_LINE, user.id);
        print(`${user.phone} (${user.fullName}) is suspended; every device was signed out`);
      }
    },
  },
  {
    name: 'members:set-parent',
    usage: '<phone> <parent-phone|none>',
    summary: "link a member to a parent (the family tree), or unlink with 'none'",
    async run(args, { db, print }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      const parentPhone = required(args, 1, 'parent-phone');
      if (parentPhone === 'none') {
        await setMemberParent(db, COMMAND_LINE, user.id, null);
        print(`${user.phone} has no parent now`);
        return;
      }
      const parent = await memberByPhone(db, parentPhone);
      await setMemberParent(db, COMMAND_LINE, user.id, parent.id);
      print(`${user.phone} (${user.fullName}) → parent ${parent.phone} (${parent.fullName})`);
    },
  },
  {
    name: 'members:set-password',
    usage: '<phone>',
    summary: 'set a new password for a member (asked twice at a terminal, else one line of standard input); signs the member out everywhere',
    async run(args, { db, print, ask }) {
      const user = await memberByPhone(db, required(args, 0, 'phone'));
      let password: string;
      try {
        password = await ask(`new password for ${user.phone}: `, { secret: true, confirm: true });
      } catch (error) {
        throw new AdminError(`${error instanceof Error ? error.message : String(error)}; nothing was changed`);
      }
      await setMemberPassword(db, COMMAND_LINE, user.id, password);
      print(`${user.phone} (${user.fullName}) has a new password; every device was signed out`);
    },
  },
];
