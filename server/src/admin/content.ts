import { readFile } from 'node:fs/promises';
import { setBusinessVerified } from '../db/businesses.js';
import {
  addBoardMember, getAssociation, insertAnnouncement, insertGalleryItem, listContactMessages, removeBoardMember, setAboutText,
} from '../db/content.js';
import { insertEvent } from '../db/events.js';
import { queueAnnouncementPush, queueEventPush } from '../push/sources.js';
import { NotAnImage, storeImage } from '../storage/uploads.js';
import { AdminError, required, requiredOption, type AdminCommand } from './command.js';

/** Copies an image file of the operator's into the uploads folder; answers its server path. */
async function importImage(uploadsDir: string, file: string): Promise<string> {
  const bytes = await readFile(file).catch(() => {
    throw new AdminError(`cannot read image file ${file}`);
  });
  return storeImage(uploadsDir, bytes).catch((error: unknown) => {
    if (error instanceof NotAnImage) throw new AdminError(`${file} is not a PNG, JPEG, GIF or WEBP image`);
    throw error;
  });
}

/**
 * A member's text as one field of a line: control characters (a terminal's escape sequences among
 * them) and runs of white space, new lines and tabs included, become one space.
 */
function oneLine(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ').replace(/\s+/g, ' ').trim();
}

function isoTime(value: string, option: string): string {
  const time = new Date(value);
  if (Number.isNaN(time.getTime())) throw new AdminError(`--${option} must be a date-time such as 2026-07-01T10:00:00Z`);
  return time.toISOString();
}

export const contentCommands: AdminCommand[] = [
  {
    name: 'businesses:list',
    usage: '[--pending]',
    summary: 'list business listings and applications',
    async run(args, { db, print }) {
      let query = db.selectFrom('businesses').innerJoin('users', 'users.id', 'businesses.owner_id')
        .select(['businesses.id', 'businesses.name', 'businesses.category', 'businesses.is_verified', 'users.phone'])
        .orderBy('businesses.created_at');
      if (args.options.pending) query = query.where('businesses.is_verified', '=', 0);
      const rows = await query.execute();
      if (rows.length === 0) print('no businesses');
      for (const row of rows) {
        print([row.id, row.is_verified ? 'verified' : 'pending', row.name, row.category, `owner ${row.phone}`].join('\t'));
      }
    },
  },
  {
    name: 'businesses:verify',
    usage: '<business-id|exact name> [--undo]',
    summary: 'verify a business application, so that it is listed (--undo hides it again)',
    async run(args, { db, print }) {
      const wanted = required(args, 0, 'business-id');
      const matches = await db.selectFrom('businesses').select(['id', 'name'])
        .where((eb) => eb.or([eb('id', '=', wanted), eb('name', '=', wanted)])).execute();
      const exact = matches.filter((row) => row.id === wanted);
      const chosen = exact.length === 1 ? exact : matches;
      if (chosen.length === 0) throw new AdminError(`no business with id or name "${wanted}"`);
      if (chosen.length > 1) {
        throw new AdminError(`several businesses are named "${wanted}"; use an id: ${chosen.map((row) => row.id).join(', ')}`);
      }
      const verified = !args.options.undo;
      await setBusinessVerified(db, chosen[0]!.id, verified);
      print(`${chosen[0]!.name} is ${verified ? 'verified' : 'no longer verified'}`);
    },
  },
  {
    name: 'announcements:create',
    usage: '--title <text> --content <text> [--category <text>] [--image <file>]',
    summary: 'publish an announcement',
    async run(args, { db, uploadsDir, print }) {
      const imageFile = args.options.image;
      const announcement = {
        title: requiredOption(args, 'title'),
        content: requiredOption(args, 'content'),
        category: args.options.category ?? null,
        imageUrl: imageFile ? await importImage(uploadsDir, imageFile) : null,
      };
      const id = await db.transaction().execute(async (trx) => {
        const created = await insertAnnouncement(trx, announcement);
        await queueAnnouncementPush(trx, { id: created, ...announcement });
        return created;
      });
      print(`announcement ${id} published`);
    },
  },
  {
    name: 'events:create',
    usage: '--title <text> --start <iso> [--end <iso>] [--location <text>] [--map-url <url>] [--description <text>]',
    summary: 'create an event',
    async run(args, { db, print }) {
      const mapUrl = args.options['map-url'];
      if (mapUrl !== undefined && !/^https?:\/\/\S+$/.test(mapUrl)) throw new AdminError('--map-url must be an http(s) address');
      const start = isoTime(requiredOption(args, 'start'), 'start');
      const end = args.options.end === undefined ? null : isoTime(args.options.end, 'end');
      if (end !== null && end < start) throw new AdminError('--end must not be before --start');
      const event = {
        title: requiredOption(args, 'title'),
        startDateTime: start,
        endDateTime: end,
        location: args.options.location ?? null,
        mapUrl: mapUrl ?? null,
        description: args.options.description ?? null,
      };
      const id = await db.transaction().execute(async (trx) => {
        const created = await insertEvent(trx, event);
        await queueEventPush(trx, { id: created, ...event });
        return created;
      });
      print(`event ${id} created`);
    },
  },
  {
    name: 'gallery:add',
    usage: '<image-file> [--title <text>]',
    summary: 'add a photo to the gallery',
    async run(args, { db, uploadsDir, print }) {
      const imageUrl = await importImage(uploadsDir, required(args, 0, 'image-file'));
      const id = await insertGalleryItem(db, { imageUrl, title: args.options.title ?? null });
      print(`gallery item ${id} added (${imageUrl})`);
    },
  },
  {
    name: 'association:set-about',
    usage: '<text>',
    summary: 'set the about text of the association',
    async run(args, { db, print }) {
      await setAboutText(db, required(args, 0, 'text'));
      print('about text saved');
    },
  },
  {
    name: 'board:list',
    usage: '',
    summary: 'list the board members',
    async run(_args, { db, print }) {
      const { boardMembers } = await getAssociation(db);
      if (boardMembers.length === 0) print('no board members');
      for (const member of boardMembers) print([member.id, member.name, member.role].join('\t'));
    },
  },
  {
    name: 'board:add',
    usage: '<name> <role>',
    summary: 'add a board member (listed after the others)',
    async run(args, { db, print }) {
      const id = await addBoardMember(db, required(args, 0, 'name'), required(args, 1, 'role'));
      print(`board member ${id} added`);
    },
  },
  {
    name: 'board:remove',
    usage: '<board-member-id>',
    summary: 'remove a board member',
    async run(args, { db, print }) {
      const id = required(args, 0, 'board-member-id');
      if (!(await removeBoardMember(db, id))) throw new AdminError(`no board member with id ${id}`);
      print(`board member ${id} removed`);
    },
  },
  {
    name: 'contact:list',
    usage: '',
    summary: 'list the messages sent with the contact form, newest first, with the sender and category',
    async run(_args, { db, print }) {
      const rows = await listContactMessages(db);
      if (rows.length === 0) print('no messages');
      for (const row of rows) {
        const member = row.phone === null ? 'member deleted' : `member ${row.phone}`;
        print([row.created_at, oneLine(row.category), oneLine(row.name), member, oneLine(row.message)].join('\t'));
      }
    },
  },
];
