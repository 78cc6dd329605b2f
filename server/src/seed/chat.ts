/*
 * Fills the chat with channels, members, messages and reactions taken from one table. For each
 * channel the step creates the channel, adds its members, inserts the lines in table order and
 * then adds the reactions. Replies and reactions name lines by their index in the table, and the
 * step turns these into the message ids it collected while inserting. Message times count back
 * from the shared moment of seeding.
 */
import { addMember, createChannel, insertMessage, toggleReaction } from '../db/chat.js';
import type { SeedStep } from './seed_step.js';

/**
 * `replyTo` is the index of an earlier line of the same channel; a later one would have no id yet
 * when the reply is inserted.
 */
type Line = [speaker: number, text: string, minutesAgo: number, replyTo?: number];

/**
 * Channels with some history. Speakers index `people`: 0 the admin, 1–4 the demo members, then the others.
 * Reactions name [line, speaker, emoji].
 */
const channels: {
  name: string;
  description: string;
  type: string;
  adminOnly?: boolean;
  everyone: boolean;
  lines: Line[];
  reactions: [number, number, string][];
}[] = [
  {
    name: 'Dernek Duyuruları',
    description: 'Yönetimden resmi duyurular',
    type: 'ANNOUNCEMENT',
    adminOnly: true,
    everyone: true,
    lines: [
      [0, 'Değerli hemşehrilerimiz, yıllık genel kurul toplantımız önümüzdeki ay dernek merkezinde yapılacaktır.', 4 * 1440],
      [0, 'Aidat ödemeleri için banka hesap bilgilerimiz dernek sayfasında güncellendi.', 2 * 1440],
      [0, 'Bu hafta sonu köyümüzde imece usulü çevre temizliği var. Katılımınızı bekliyoruz!', 180],
    ],
    reactions: [[0, 1, '👍'], [0, 2, '👍'], [2, 1, '🙏'], [2, 3, '❤️'], [2, 4, '👍']],
  },
  {
    name: 'Genel Sohbet',
    description: 'Tüm üyelerimizin sohbet odası',
    type: 'GENERAL',
    everyone: true,
    lines: [
      [1, 'Herkese merhaba! Uygulama çok güzel olmuş.', 3 * 1440],
      [2, 'Merhaba Ayşe Hanım, hoş geldiniz 😊', 3 * 1440 - 30, 0],
      [3, 'Temizlik günü için kaçta buluşuyoruz?', 150],
      [0, 'Sabah 09:00\'da köy meydanında buluşuyoruz.', 140, 2],
      [4, 'Ben de geleceğim, eldiven getiririm.', 120],
      [5, 'Torunlarla birlikte oradayız inşallah.', 60],
      [1, 'Harika, görüşmek üzere!', 25],
    ],
    reactions: [[0, 0, '❤️'], [0, 2, '👍'], [3, 3, '🙏'], [3, 4, '👍'], [3, 1, '👍'], [6, 2, '😂']],
  },
  {
    name: 'Bozyelli Köyü',
    description: 'Bozyelli\'den haberler ve sohbet',
    type: 'VILLAGE',
    everyone: false,
    lines: [
      [5, 'Köy çeşmesinin tamiri bitti, su akıyor.', 2 * 1440],
      [0, 'Emeği geçenlere teşekkürler.', 2 * 1440 - 20, 0],
    ],
    reactions: [[0, 0, '👍'], [0, 1, '❤️']],
  },
];

export const seedChat: SeedStep = async ({ db, members, now }) => {
  const people = [members.admin, ...members.demo, ...members.others];
  // 1440 minutes are a day, so `3 * 1440 - 30` is a message sent half an hour after the one at `3
  // * 1440`.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  for (const channel of channels) {
    const id = await createChannel(db, {
      name: channel.name,
      description: channel.description,
      type: channel.type,
      sendPermission: channel.adminOnly ? 'ADMIN_ONLY' : 'ALL',
    });
    // A channel that is not for everyone leaves out demo members 2 to 4, so its lines and
    // reactions should use only speakers 0, 1 and 5 upwards.
    const inChannel = channel.everyone ? people : [members.admin, members.demo[0]!, ...members.others];
    for (const userId of inChannel) await addMember(db, id, userId, userId === members.admin ? 'ADMIN' : 'MEMBER');
    const ids: string[] = [];
    for (const [speaker, text, minutesAgo, replyTo] of channel.lines) {
      ids.push(await insertMessage(db, {
        channelId: id,
        userId: people[speaker]!,
        text,
        replyToId: replyTo === undefined ? null : ids[replyTo]!,
        createdAt: at(minutesAgo),
      }));
    }
    for (const [line, speaker, emoji] of channel.reactions) await toggleReaction(db, ids[line]!, people[speaker]!, emoji);
  }
};
