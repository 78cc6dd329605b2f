import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addMember, createChannel, deleteMessageForEveryone, insertMessage, removeMember } from '../db/chat.js';
import { startTestServer, type TestMember, type TestServer } from '../test/harness.js';

// Minutes from now; negative is in the past.
const at = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

interface Listed { id: string; unreadCount: number; lastMessage?: { id: string; message: string; user: { fullName?: string } } }

describe('deleted messages in the channel list and the history', () => {
  let server: TestServer;
  let reader: TestMember;
  let elif: TestMember;
  let admin: TestMember;

  before(async () => {
    server = await startTestServer();
    reader = await server.member({ fullName: 'Okuyan Üye' });
    elif = await server.member({ fullName: 'Elif Kaya' });
    admin = await server.member({ fullName: 'Dernek Başkanı', role: 'admin' });
  });
  after(() => server.close());

  async function channelWith(...members: TestMember[]): Promise<string> {
    const id = await createChannel(server.ctx.db, { name: `Kanal ${Math.random()}` });
    for (const member of members) await addMember(server.ctx.db, id, member.id);
    return id;
  }
  const listed = async (member: TestMember, channelId: string): Promise<Listed> =>
    (await server.call('GET', '/chat/channels/my', { token: member.token })).body.find((c: Listed) => c.id === channelId);
  const say = (channelId: string, who: TestMember, text: string, minutes: number, replyToId?: string) =>
    insertMessage(server.ctx.db, { channelId, userId: who.id, text, createdAt: at(minutes), replyToId });
  const byModerator = async (channelId: string, messageId: string) => {
    const answer = await server.call('DELETE', `/admin/channels/${channelId}/messages/${messageId}`, { token: admin.token });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  };

  test('the last message deleted: the list shows the one before it, or none, and stops counting it', async () => {
    const channel = await channelWith(reader, elif);
    const first = await say(channel, elif, 'Merhaba', -30);
    const last = await say(channel, elif, 'Uygunsuz söz', -20);
    assert.equal((await listed(reader, channel)).unreadCount, 2);

    await byModerator(channel, last);
    const after = await listed(reader, channel);
    assert.deepEqual([after.lastMessage?.id, after.lastMessage?.message, after.unreadCount], [first, 'Merhaba', 1]);

    await byModerator(channel, first);
    const empty = await listed(reader, channel);
    assert.deepEqual([empty.lastMessage, empty.unreadCount], [undefined, 0], 'no sender with nothing after it');
    assert.equal((await listed(elif, channel)).unreadCount, 0, 'the sender\'s own deleted messages were never counted');
  });

  test('unread counts stay right whoever reads, deletes or joins, and in whatever order', async () => {
    const channel = await channelWith(reader, elif);
    const read = await say(channel, elif, 'okundu', -30);
    assert.equal((await server.call('POST', `/chat/${channel}/read`, { token: reader.token })).status, 200);
    const unread = await say(channel, elif, 'okunmadı', 5);
    const own = await say(channel, reader, 'kendi mesajım', 6);
    const cases: [string, string, Record<string, number>][] = [
      ['a message already read', read, { reader: 1, elif: 1 }],
      ['the reader\'s own message after the read mark', own, { reader: 1, elif: 0 }],
      ['the unread one', unread, { reader: 0, elif: 0 }],
    ];
    for (const [what, messageId, expected] of cases) {
      await byModerator(channel, messageId);
      await deleteMessageForEveryone(server.ctx.db, messageId);
      for (const [name, member] of [['reader', reader], ['elif', elif]] as const) {
        assert.equal((await listed(member, channel)).unreadCount, expected[name], `${what} deleted (twice): ${name}`);
      }
    }

    // Back in the channel after leaving: deleted messages, their own among them, count for nothing.
    const kept = await say(channel, reader, 'sonra', 7);
    const gone = await say(channel, reader, 'silinecek', 8);
    await deleteMessageForEveryone(server.ctx.db, gone);
    await removeMember(server.ctx.db, channel, reader.id);
    await addMember(server.ctx.db, channel, reader.id);
    assert.equal((await listed(reader, channel)).unreadCount, 0);
    assert.equal((await listed(elif, channel)).unreadCount, 1, `only "${kept}" is new to the other member`);
    const newcomer = await server.member({ fullName: 'Yeni Gelen' });
    await addMember(server.ctx.db, channel, newcomer.id);
    assert.equal((await listed(newcomer, channel)).unreadCount, 1, 'a newcomer counts the one message that is still there');
  });

  test('a deleted reply shows no quote; a reply to a deleted message keeps its place without the text', async () => {
    const channel = await channelWith(reader, elif);
    const question = await say(channel, reader, 'Toplantı kaçta?', -10);
    const answer = await say(channel, elif, 'Saat beşte', -9, question);
    const quoted = await say(channel, reader, 'Tamam', -8, answer);
    await byModerator(channel, answer);
    const history = (await server.call('GET', `/chat/${channel}/messages`, { token: reader.token })).body;
    const shown = (id: string) => history.find((m: { id: string }) => m.id === id);
    assert.equal(shown(answer).message, '');
    assert.equal(shown(answer).replyTo, undefined, 'the deleted message quotes nothing');
    assert.deepEqual([shown(quoted).replyTo.id, shown(quoted).replyTo.message], [answer, '']);
  });
});
