import { readFile } from 'node:fs/promises';
import { COMMAND_LINE } from '../administration/acts.js';
import { publishAnnouncement } from '../administration/announcements.js';
import { addGalleryPhoto, addToBoard, removeFromBoard, saveAboutText } from '../administration/association.js';
import { removeBusiness, verifyBusiness } from '../administration/businesses.js';
import { createEvent } from '../administration/events.js';
import { getAssociation, listContactMessages } from '../db/content.js';
import type { Db } from '../db/database.js';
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

/** The one business with this id, else the one with exactly this name; several of that name want an id. */
async function businessByIdOrName(db: Db, wanted: string): Promise<{ id: string; name: string }> {
  const matches = await db.selectFrom('businesses').select(['id', 'name'])
    .where((eb) => eb.or([eb('id', '=', wanted), eb('name', '=', wanted)])).execute();
  const exact = matches.filter((row) => row.id === wanted);
  const chosen = exact.length === 1 ? exact : matches;
  if (chosen.length === 0) throw new AdminError(`no business with id or name "${wanted}"`);
  if (chosen.length > 1) {
    throw new AdminError(`several businesses are named "${wanted}"; use an id: ${chosen.map((row) => row.id).join(', ')}`);
  }
  return chosen[0]!;
}

export const contentCommands: AdminCommand[] = [
  {
    name: 'businesses:list',
    usage: '[--pending]',
    summary: 'list business listings and applications',
    async run(args, { db, print }) {
      let query = db.selectFrom('businesses').innerJoin('users', 'users.id', 'businesses.ownerId')
        .select(['businesses.id', 'businesses.name', 'businesses.category', 'businesses.isVerified', 'users.phone'])
        .orderBy('businesses.createdAt');
      if (args.options.pending) query = query.where('businesses.isVerified', '=', 0);
      const rows = await query.execute();
      if (rows.length === 0) print('no businesses');
      for (const row of rows) {
        print([row.id, row.isVerified ? 'verified' : 'pending', row.name, row.category, `owner ${row.phone}`].join('\t'));
      }
    },
  },
  {
    name: 'businesses:verify',
    usage: '<business-id|exact name> [--undo]',
    summary: 'verify a business application, so that it is listed (--undo hides it again)',
    async run(args, { db, print }) {
      const business = await businessByIdOrName(db, required(args, 0, 'business-id'));
      const verified = !args.options.undo;
      await verifyBusiness(db, COMMAND_LINE, business.id, verified);
      print(`${business.name} is ${verified ? 'verified' : 'no longer verified'}`);
    },
  },
  {
    name: 'businesses:remove',
    usage: '<business-id|exact name>',
    summary: 'remove a business listing, or refuse an application, with its pictures',
    async run(args, { db, uploadsDir, print }) {
      const business = await businessByIdOrName(db, required(args, 0, 'business-id'));
      await removeBusiness(db, COMMAND_LINE, business.id, uploadsDir);
      print(`${business.name} is removed`);
    },
  },
  {
    name: 'announcements:create',
    usage: '--title <text> --content <text> [--category <text>] [--image <file>]',
    summary: 'publish an announcement',
    async run(args, { db, uploadsDir, print }) {
      const imageFile = args.options.image;
      const id = await publishAnnouncement(db, COMMAND_LINE, {
        title: requiredOption(args, 'title'),
        content: requiredOption(args, 'content'),
        category: args.options.category ?? null,
        imageUrl: imageFile ? await importImage(uploadsDir, imageFile) : null,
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
      const id = await createEvent(db, COMMAND_LINE, {
        title: requiredOption(args, 'title'),
        startDateTime: start,
        endDateTime: end,
        location: args.options.location ?? null,
        mapUrl: mapUrl ?? null,
        description: args.options.description ?? null,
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
      const id = await addGalleryPhoto(db, COMMAND_LINE, { imageUrl, title: args.options.title ?? null });
      print(`gallery item ${id} added (${imageUrl})`);
    },
  },
  {
    name: 'association:set-about',
    usage: '<text>',
    summary: 'set the about text of the association',
    async run(args, { db, print }) {
      await saveAboutText(db, COMMAND_LINE, required(args, 0, 'text'));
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
      const id = await addToBoard(db, COMMAND_LINE, required(args, 0, 'name'), required(args, 1, 'role'));
      print(`board member ${id} added`);
    },
  },
  {
    name: 'board:remove',
    usage: '<board-member-id>',
    summary: 'remove a board member',
    async run(args, { db, print }) {
      const id = required(args, 0, 'board-member-id');
      if (!(await removeFromBoard(db, COMMAND_LINE, id))) throw new AdminError(`no board member with id ${id}`);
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
        print([row.createdAt, oneLine(row.category), oneLine(row.name), member, oneLine(row.message)].join('\t'));
      }
    },
  },
];
