import { COMMAND_LINE } from '../administration/acts.js';
import { openChannel, putChannelMember, setChannelMemberRole, takeOutOfChannel } from '../administration/channels.js';
import { findChannel, listAllChannels } from '../db/chat.js';
import type { ChannelRole } from '../db/chat_schema.js';
import type { Db } from '../db/database.js';
import { AdminError, required, type AdminCommand } from './command.js';
import { memberByPhone } from './members.js';

async function channelById(db: Db, id: string) {
  const channel = await findChannel(db, id);
  if (!channel) throw new AdminError(`no channel with id ${id} (see channels:list)`);
  return channel;
}

function role(value: string | undefined): ChannelRole {
  const upper = (value ?? 'MEMBER').toUpperCase();
  if (upper !== 'ADMIN' && upper !== 'MEMBER') throw new AdminError(`role must be ADMIN or MEMBER, got "${value}"`);
  return upper;
}

export const chatCommands: AdminCommand[] = [
  {
    name: 'channels:list',
    usage: '',
    summary: 'list chat channels with their member counts',
    async run(_args, { db, print }) {
      const channels = await listAllChannels(db);
      if (channels.length === 0) print('no channels');
      for (const channel of channels) {
        const { n } = await db.selectFrom('channel_members').select((eb) => eb.fn.countAll<number>().as('n'))
          .where('channelId', '=', channel.id).executeTakeFirstOrThrow();
        print([channel.id, channel.sendPermission, channel.type, channel.name, `${n} members`].join('\t'));
      }
    },
  },
  {
    name: 'channels:create',
    usage: '<name> [--description <text>] [--type <TYPE>] [--admin-only]',
    summary: 'create a chat channel (--admin-only: only its admins send, as announcement channels)',
    async run(args, { db, print }) {
      const name = required(args, 0, 'name').trim();
      const adminOnly = args.options['admin-only'] === 'true';
      const type = (args.options.type ?? (adminOnly ? 'ANNOUNCEMENT' : 'GROUP')).toUpperCase();
      if (!/^[A-Z_]{1,32}$/.test(type)) throw new AdminError('--type must be a word of letters, e.g. VILLAGE');
      const id = await openChannel(db, COMMAND_LINE, { name, description: args.options.description ?? null, type, adminOnly });
      print(`channel ${id} created: ${name}`);
    },
  },
  {
    name: 'channels:add-member',
    usage: '<channel-id> <phone> [--role ADMIN|MEMBER]',
    summary: 'add a member to a channel (or change the role of one already in it)',
    async run(args, { db, print }) {
      const channel = await channelById(db, required(args, 0, 'channel-id'));
      const user = await memberByPhone(db, required(args, 1, 'phone'));
      const memberRole = role(args.options.role);
      await putChannelMember(db, COMMAND_LINE, channel.id, user, memberRole);
      print(`${user.phone} (${user.fullName}) is ${memberRole} of ${channel.name}`);
    },
  },
  {
    name: 'channels:remove-member',
    usage: '<channel-id> <phone>',
    summary: 'take a member out of a channel (open connections stop receiving it at once)',
    async run(args, { db, print }) {
      const channel = await channelById(db, required(args, 0, 'channel-id'));
      const user = await memberByPhone(db, required(args, 1, 'phone'));
      if (!(await takeOutOfChannel(db, COMMAND_LINE, channel.id, user))) throw new AdminError(`${user.phone} is not in ${channel.name}`);
      print(`${user.phone} (${user.fullName}) removed from ${channel.name}`);
    },
  },
  {
    name: 'channels:set-role',
    usage: '<channel-id> <phone> <ADMIN|MEMBER>',
    summary: 'make a channel member an admin of the channel, or an ordinary member again',
    async run(args, { db, print }) {
      const channel = await channelById(db, required(args, 0, 'channel-id'));
      const user = await memberByPhone(db, required(args, 1, 'phone'));
      const memberRole = role(required(args, 2, 'role'));
      if (!(await setChannelMemberRole(db, COMMAND_LINE, channel.id, user, memberRole))) {
        throw new AdminError(`${user.phone} is not in ${channel.name} (use channels:add-member)`);
      }
      print(`${user.phone} (${user.fullName}) is ${memberRole} of ${channel.name}`);
    },
  },
];
