import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { addBusinessImage, businessesVisibleTo, findBusiness, insertBusiness } from '../db/businesses.js';
import { addMember, channelHistory, createChannel, insertMessage, listMyChannels, toggleReaction } from '../db/chat.js';
import {
  addBoardMember, getAssociation, insertAnnouncement, insertGalleryItem, listAnnouncements, listGallery, setAboutText,
} from '../db/content.js';
import type { Db } from '../db/database.js';
import { findEvent, insertEvent, joinEvent, listEvents } from '../db/events.js';
import { newId } from '../db/records.js';
import { findUserWithVillage, ownRecord } from '../db/users.js';
import { findVillage, listVillages } from '../db/villages.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';
import { EventRecord, OwnUserRecord } from '@bozyelli/protocol';

/** Every key path in a JSON value, arrays as `[]`: `attendees[].user.fullName`. */
function keyPaths(value: unknown, prefix = '', into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => keyPaths(item, `${prefix}[]`, into));
  else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) {
      const path = prefix ? `${prefix}.${key}` : key;
      into.add(path);
      keyPaths(item, path, into);
    }
  }
  return into;
}

const USER = ['id', 'fullName', 'profileImage'];
const MESSAGE = [
  'id', 'channelId', 'userId', 'message', 'createdAt', 'clientId', 'reactionsSummary',
  'user', ...USER.map((key) => `user.${key}`),
  'replyTo', 'replyTo.id', 'replyTo.message', 'replyTo.user', ...USER.map((key) => `replyTo.user.${key}`),
  'reactionsSummary[].emoji', 'reactionsSummary[].count', 'reactionsSummary[].me',
];
const BUSINESS = [
  'id', 'name', 'category', 'phone', 'whatsapp', 'city', 'location', 'mapUrl', 'address', 'description', 'website',
  'instagram', 'logoUrl', 'isVerified', 'ownerUserId', 'owner', 'owner.id', 'owner.fullName', 'owner.phone',
  'owner.village', 'owner.village.name', 'galleryUrls', 'createdAt',
];
const VILLAGE = [
  'id', 'name', 'population', 'headmanName', 'headmanPhone', 'hasMosque', 'hasSocialFacility', 'hasPark', 'hasSchool',
];
const EVENT = [
  'id', 'title', 'description', 'location', 'mapUrl', 'startDateTime', 'endDateTime', 'createdAt', 'attendees',
  'attendees[].userId', 'attendees[].joinedAt', 'attendees[].user', ...USER.map((key) => `attendees[].user.${key}`),
];

// The keys each route sent before its answer had a schema, as the database layer builds them.
const KEYS: Record<string, string[]> = {
  events: EVENT.map((key) => `[].${key}`),
  event: EVENT,
  announcements: ['id', 'title', 'content', 'category', 'imageUrl', 'createdAt'].map((key) => `[].${key}`),
  businesses: BUSINESS.map((key) => `[].${key}`),
  business: BUSINESS,
  villages: VILLAGE.map((key) => `[].${key}`),
  village: VILLAGE,
  gallery: ['id', 'title', 'imageUrl', 'createdAt'].map((key) => `[].${key}`),
  association: ['aboutText', 'boardMembers', 'boardMembers[].id', 'boardMembers[].name', 'boardMembers[].role'],
  channels: [
    'id', 'name', 'description', 'imageUrl', 'type', 'sendPermission', 'createdAt', 'unreadCount', 'members',
    'members[].userId', 'members[].role', 'members[].user', ...USER.map((key) => `members[].user.${key}`),
    'lastMessage', ...MESSAGE.map((key) => `lastMessage.${key}`),
  ].map((key) => `[].${key}`),
  messages: MESSAGE.map((key) => `[].${key}`),
  me: [
    'id', 'fullName', 'phone', 'tcNo', 'city', 'villageId', 'village', 'village.id', 'village.name', 'motherName',
    'fatherName', 'profileImage', 'parentId', 'role', 'status', 'createdAt', 'updatedAt',
  ],
};

describe('answers with a response schema keep every key and value', () => {
  let server: TestServer;
  let me: TestMember;
  let eventId: string;
  let channelId: string;
  let businessId: string;
  let villageId: string;
  before(async () => {
    server = await startTestServer();
    const { db } = server.ctx;
    // Every optional field filled, so each key the records can carry is in the answers.
    villageId = newId();
    await db.insertInto('villages').values({
      id: villageId, name: 'Bozyelli', population: 100, headmanName: 'Muhtar', headmanPhone: '0352 000 11 01',
      hasMosque: 1, hasSocialFacility: 0, hasPark: 0, hasSchool: 0, sortOrder: 0,
    }).execute();
    const parent = await server.member({ profileImage: '/uploads/00000000-0000-4000-8000-000000000001.png' });
    me = await server.member({
      fullName: 'Dolu Üye', tcNo: '10000000146', city: 'Van', villageId, motherName: 'Ana', fatherName: 'Baba',
      profileImage: '/uploads/00000000-0000-4000-8000-000000000000.png', parentId: parent.id,
    });
    eventId = await insertEvent(db, {
      title: 'Piknik', description: 'Köyde', location: 'Meydan', mapUrl: 'https://example.org/map',
      startDateTime: new Date(Date.now() + 86_400_000).toISOString(), endDateTime: new Date(Date.now() + 90_000_000).toISOString(),
    });
    await joinEvent(db, eventId, me.id);
    await insertAnnouncement(db, { title: 'Duyuru', content: 'Metin', category: 'Genel', imageUrl: 'https://example.org/a.png' });
    businessId = await insertBusiness(db, me.id, {
      name: 'Fırın', category: 'Gıda', phone: '5551234567', whatsapp: '5551234567', city: 'Van', location: 'Çarşı',
      mapUrl: 'https://example.org/m', address: 'Cadde 1', description: 'Ekmek', website: 'https://example.org',
      instagram: 'firin',
    }, { logoUrl: 'https://example.org/logo.png', isVerified: true });
    await addBusinessImage(db, businessId, 'https://example.org/1.png');
    await insertGalleryItem(db, { imageUrl: '/uploads/00000000-0000-4000-8000-000000000002.png', title: 'Bayram' });
    await setAboutText(db, 'Derneğimiz');
    await addBoardMember(db, 'Başkan Bey', 'Başkan');
    channelId = await createChannel(db, { name: 'Genel', description: 'Herkes', imageUrl: 'https://example.org/c.png' });
    await addMember(db, channelId, me.id);
    await addMember(db, channelId, parent.id);
    const first = await insertMessage(db, { channelId, userId: parent.id, text: 'Merhaba' });
    const reply = await insertMessage(db, { channelId, userId: me.id, text: 'Selam', replyToId: first, clientId: 'istemci-0001' });
    await toggleReaction(db, reply, me.id, '👍');
  });
  after(() => server.close());

  const cases: { name: string; path: () => string; expected: (db: Db) => Promise<unknown> }[] = [
    { name: 'events', path: () => '/events', expected: (db) => listEvents(db) },
    { name: 'event', path: () => `/events/${eventId}`, expected: (db) => findEvent(db, eventId) },
    { name: 'announcements', path: () => '/announcements', expected: (db) => listAnnouncements(db) },
    { name: 'businesses', path: () => '/businesses', expected: (db) => businessesVisibleTo(db, me.id) },
    { name: 'business', path: () => `/businesses/${businessId}`, expected: (db) => findBusiness(db, businessId) },
    { name: 'villages', path: () => '/villages', expected: (db) => listVillages(db) },
    { name: 'village', path: () => `/villages/${villageId}`, expected: (db) => findVillage(db, villageId) },
    { name: 'gallery', path: () => '/gallery', expected: (db) => listGallery(db) },
    { name: 'association', path: () => '/association', expected: (db) => getAssociation(db) },
    { name: 'channels', path: () => '/chat/channels/my', expected: (db) => listMyChannels(db, me.id) },
    {
      name: 'messages',
      path: () => `/chat/${channelId}/messages`,
      expected: (db) => channelHistory(db, channelId, me.id, server.settings.messageHistoryLimit),
    },
    {
      name: 'me',
      path: () => `/users/${me.id}`,
      expected: async (db) => ownRecord((await findUserWithVillage(db, me.id))!),
    },
  ];

  for (const { name, path, expected } of cases) {
    test(`${name}: the answer is the record as built, with all of its keys`, async () => {
      const response = await server.call('GET', path(), { token: me.token });
      assert.equal(response.status, 200);
      assert.deepEqual(response.body, JSON.parse(JSON.stringify(await expected(server.ctx.db))));
      assert.deepEqual([...keyPaths(response.body)].sort(), [...KEYS[name]!].sort());
    });
  }
});

test('an empty value written as null stays null, not an empty text or a missing key', async () => {
  const app = Fastify();
  const empty = { attendees: [], description: null, endDateTime: null };
  const emptyUser = { id: 'u', village: null, tcNo: null, profileImage: null };
  app.get('/event', { schema: { response: { 200: EventRecord } } }, async () => empty);
  app.get('/user', { schema: { response: { 200: OwnUserRecord } } }, async () => emptyUser);
  try {
    assert.deepEqual((await app.inject('/event')).json(), empty);
    assert.deepEqual((await app.inject('/user')).json(), emptyUser);
  } finally {
    await app.close();
  }
});
