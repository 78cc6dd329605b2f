/**
 * @jest-environment node
 */
import { SecureStoreKeys } from '../../core/constants/app_constants';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { SessionOwner } from '../../core/session/session_owner';
import type { ChatMessage } from '@bozyelli/protocol';
import { outboxKeeper, type OutboxKeeper } from '../../core/realtime/kept_outbox';
import { RealtimeConnection } from '../../core/realtime/realtime_connection';
import { CommunityServerProcess, type SignedIn } from '../../core/realtime/testing/community_server_process';
import { ChatService } from './chat_service';

// Seeded demo accounts: the administrator and two members, all in "Genel Sohbet" and "Dernek Duyuruları".
const ADMIN = '5550000001';
const AYSE = '5550000002';
const MEHMET = '5550000003';

async function until(check: () => boolean, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function record<T>(subscribe: (listener: (value: T) => void) => () => void): T[] {
  const seen: T[] = [];
  subscribe((value) => seen.push(value));
  return seen;
}

describe('ChatService against the community server', () => {
  let server: CommunityServerProcess;
  let admin: SignedIn;
  let ayse: SignedIn;
  let mehmet: SignedIn;
  let general: string;
  let announcements: string;
  const services: ChatService[] = [];
  const sessions = new Map<ChatService, SessionOwner>();

  /** Every service's debug lines, in order. */
  const debugLines: string[] = [];
  const service = (keeper?: OutboxKeeper) => {
    const session = new SessionOwner();
    const created = new ChatService(new RealtimeConnection(server.origin, session, keeper, (line) => debugLines.push(line)));
    services.push(created);
    sessions.set(created, session);
    return created;
  };
  /** Signs the member in on the service's session and asks for the connection. */
  const connectAs = (created: ChatService, member: SignedIn) => {
    sessions.get(created)!.begin(member);
    created.connectIfNeeded();
  };
  const connected = async (member: SignedIn) => {
    const created = service();
    connectAs(created, member);
    await until(() => created.isConnected, 'connect');
    return created;
  };

  beforeAll(async () => {
    server = await new CommunityServerProcess().start();
    [admin, ayse, mehmet] = await Promise.all([ADMIN, AYSE, MEHMET].map((phone) => server.signIn(phone)));
    const channels: { id: string; name: string }[] = await server.request('GET', '/chat/channels/my', ayse.token);
    general = channels.find((channel) => channel.name === 'Genel Sohbet')!.id;
    announcements = channels.find((channel) => channel.name === 'Dernek Duyuruları')!.id;
  }, 60_000);
  afterEach(() => {
    for (const created of services.splice(0)) created.disconnect();
    sessions.clear();
  });
  afterAll(() => server.dispose());

  it('makes one socket for repeated connects and hands each message over once, with the payload the server sent', async () => {
    const sender = await connected(ayse);
    const receiver = service();
    connectAs(receiver, mehmet);
    connectAs(receiver, mehmet);
    await until(() => receiver.isConnected, 'connect');
    connectAs(receiver, mehmet);
    const received = record<ChatMessage>((listener) => receiver.messageStream.subscribe(listener));
    const errors = record<string>((listener) => receiver.errorStream.subscribe(listener));
    receiver.joinChannel(general);

    const clientId = sender.sendMessage(general, 'tek sefer');
    await until(() => received.length === 1 && sender.outbox.all.length === 0, 'delivery');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ channelId: general, userId: ayse.userId, message: 'tek sefer', clientId, reactionsSummary: [] });
    expect(received[0].replyTo).toBeUndefined();
    expect(errors).toEqual([]);

    sender.sendMessage(general, 'yanıt', { id: received[0].id, message: 'tek sefer', fullName: 'Ayşe' });
    await until(() => received.length === 2, 'the reply');
    expect(received[1].replyTo).toMatchObject({ id: received[0].id, message: 'tek sefer' });
  });

  it('puts failed acknowledgements on the error stream: a join refused, a reaction to an unknown message', async () => {
    const member = await connected(mehmet);
    const errors = record<string>((listener) => member.errorStream.subscribe(listener));
    member.joinChannel('olmayan-kanal');
    member.toggleReaction('olmayan-mesaj', '👍');
    await until(() => errors.length === 2, 'two errors');
    expect(errors.sort()).toEqual(['Kanal bulunamadı.', 'Mesaj bulunamadı.']);
  });

  it('sends reactions and typing to the others in the channel', async () => {
    const [a, m] = [await connected(ayse), await connected(mehmet)];
    const typing = record((listener) => m.typingStream.subscribe(listener));
    const reactions = record((listener) => m.reactionStream.subscribe(listener));
    const mine = record<ChatMessage>((listener) => a.messageStream.subscribe(listener));
    a.sendMessage(general, 'tepki ver');
    await until(() => mine.length === 1, 'own message');
    a.sendTypingStart(general);
    a.toggleReaction(mine[0].id, '👍');
    await until(() => typing.length === 1 && reactions.length === 1, 'typing and reaction');
    expect(typing[0]).toMatchObject({ channelId: general, isTyping: true, user: { id: ayse.userId } });
    expect(reactions[0]).toEqual({ channelId: general, messageId: mine[0].id, reactionsSummary: [{ emoji: '👍', count: 1, me: false }] });
    a.sendTypingStop(general);
    await until(() => typing.length === 2, 'typing stop');
  });

  it('a sign-in as another member never reuses the previous socket', async () => {
    const shared = service();
    connectAs(shared, ayse);
    await until(() => shared.isConnected, 'connect');
    const seen = record<ChatMessage>((listener) => shared.messageStream.subscribe(listener));
    connectAs(shared, mehmet);
    await until(() => shared.isConnected, 'reconnect as mehmet');
    shared.sendMessage(general, 'ben Mehmet');
    await until(() => seen.length === 1, 'message');
    expect(seen[0].userId).toBe(mehmet.userId);
  });

  it('refused → failed with the server\'s reason → resent once when the member may send', async () => {
    const member = await connected(ayse);
    const errors = record<string>((listener) => member.errorStream.subscribe(listener));
    const seen = record<ChatMessage>((listener) => member.messageStream.subscribe(listener));
    const clientId = member.sendMessage(announcements, 'duyuru denemesi');
    await until(() => member.outbox.all[0]?.status === 'failed', 'refusal');
    expect(member.outbox.all[0]).toMatchObject({ clientId, status: 'failed', error: 'Bu kanalda yalnızca yöneticiler mesaj gönderebilir.' });
    expect(errors).toEqual(['Bu kanalda yalnızca yöneticiler mesaj gönderebilir.']);

    await server.admin('channels:set-role', announcements, AYSE, 'ADMIN');
    member.retry(clientId);
    member.retry(clientId);
    await until(() => member.outbox.all.length === 0, 'delivery after the retry');
    expect(seen.filter((message) => message.clientId === clientId)).toHaveLength(1);
    const history: ChatMessage[] = await server.request('GET', `/chat/${announcements}/messages`, admin.token);
    expect(history.filter((message) => message.message === 'duyuru denemesi')).toHaveLength(1);
    await server.admin('channels:set-role', announcements, AYSE, 'MEMBER');
  });

  it('keeps messages written while the server is down and delivers each exactly once when it is back', async () => {
    const sender = await connected(ayse);
    const receiver = await connected(mehmet);
    const got = record<ChatMessage>((listener) => receiver.messageStream.subscribe(listener));
    const reconnects = record((listener) => receiver.connected.subscribe(listener));

    await server.stop();
    await until(() => !sender.isConnected && !receiver.isConnected, 'the connection loss');
    sender.sendMessage(general, 'kopukken bir');
    sender.sendMessage(general, 'kopukken iki');
    expect(sender.outbox.all.map((item) => [item.message, item.status])).toEqual([['kopukken bir', 'pending'], ['kopukken iki', 'pending']]);

    await server.start();
    await until(() => sender.outbox.all.length === 0, 'the outbox to empty', 20_000);
    await until(() => reconnects.length >= 1, 'the other member back', 20_000);
    const history: ChatMessage[] = await server.request('GET', `/chat/${general}/messages`, admin.token);
    expect(history.filter((message) => message.message.startsWith('kopukken')).map((message) => message.message))
      .toEqual(['kopukken bir', 'kopukken iki']);
    // What the other member missed while away comes from the history; the connection is in the room again.
    expect(new Set(got.map((message) => message.id)).size).toBe(got.length);
    sender.sendMessage(general, 'yine buradayız');
    await until(() => got.some((message) => message.message === 'yine buradayız'), 'live delivery after the reconnect');
  }, 60_000);

  it('a send whose answer is lost with the connection is sent again and stored once', async () => {
    const sender = await connected(ayse);
    const receiver = await connected(mehmet);
    const got = record<ChatMessage>((listener) => receiver.messageStream.subscribe(listener));
    const reconnects = record((listener) => sender.connected.subscribe(listener));
    sender.sendMessage(general, 'yolda kalan');
    // The message leaves, then the connection drops before the server's answer can come back.
    (sender.connection as unknown as { socket: { io: { engine: { close(): void } } } }).socket.io.engine.close();
    expect(sender.outbox.all.map((item) => item.message)).toEqual(['yolda kalan']);
    await until(() => reconnects.length === 1 && sender.outbox.all.length === 0, 'the resend after the reconnect', 20_000);
    const history: ChatMessage[] = await server.request('GET', `/chat/${general}/messages`, admin.token);
    expect(history.filter((message) => message.message === 'yolda kalan')).toHaveLength(1);
    await until(() => got.some((message) => message.message === 'yolda kalan'), 'delivery to the other member');
    expect(got.filter((message) => message.message === 'yolda kalan')).toHaveLength(1);
  }, 60_000);

  it('messages unsent when the app stops are sent once by the next start, for their member only', async () => {
    const store = new FakeSecureStore();
    // The first run writes through this store until the app "dies"; nothing it does afterwards lands.
    let alive = true;
    const firstRunStore = {
      get: (key: string) => store.get(key),
      set: async (key: string, value: string) => { if (alive) await store.set(key, value); },
      delete: async (key: string) => { if (alive) await store.delete(key); },
      clear: async () => { if (alive) await store.clear(); },
    };
    await server.stop();
    const firstKeeper = outboxKeeper(firstRunStore);
    const firstRun = service(firstKeeper);
    connectAs(firstRun, ayse);
    firstRun.sendMessage(general, 'kapanmadan önce bir');
    firstRun.sendMessage(general, 'kapanmadan önce iki', { id: 'yok', message: 'alıntı', fullName: 'Biri' });
    await until(() => store.entries.has(SecureStoreKeys.chatOutbox), 'the outbox kept');
    alive = false;
    firstKeeper.close();
    firstRun.disconnect();
    await server.start();

    // Another member on the same device finds nothing to send.
    const other = service(outboxKeeper(store));
    connectAs(other, mehmet);
    await until(() => other.isConnected, 'the other member connected');
    expect(other.outbox.all).toEqual([]);
    other.disconnect();

    const nextKeeper = outboxKeeper(store);
    const nextRun = service(nextKeeper);
    connectAs(nextRun, ayse);
    // The reply target does not exist on the server: that one is refused and stays, marked failed, with
    // the quote it was written with.
    await until(() => nextRun.outbox.all[0]?.status === 'failed', 'the kept messages sent', 20_000);
    expect(nextRun.outbox.all.map((item) => [item.message, item.replyTo?.message])).toEqual([['kapanmadan önce iki', 'alıntı']]);
    nextRun.discard(nextRun.outbox.all[0]!.clientId);
    // A third start resends nothing already stored.
    const thirdRun = service(outboxKeeper(store));
    nextRun.disconnect();
    nextKeeper.close();
    const history: ChatMessage[] = await server.request('GET', `/chat/${general}/messages`, admin.token);
    expect(history.filter((message) => message.message.startsWith('kapanmadan')).map((message) => message.message))
      .toEqual(['kapanmadan önce bir']);
    expect(store.entries.has(SecureStoreKeys.chatOutbox)).toBe(false);
    connectAs(thirdRun, ayse);
    await until(() => thirdRun.isConnected, 'the third run connected');
    expect(thirdRun.outbox.all).toEqual([]);
  }, 60_000);

  it('after disconnect, emits do nothing and the unsent messages of the session are gone', async () => {
    const member = await connected(ayse);
    member.disconnect();
    expect(member.isConnected).toBe(false);
    member.sendMessage(general, 'gitmeyecek');
    expect(member.outbox.all).toHaveLength(1);
    member.disconnect();
    expect(member.outbox.all).toEqual([]);
  });

  it('a sign-out closes the socket for good and empties the outbox and its kept copy', async () => {
    const store = new FakeSecureStore();
    const member = service(outboxKeeper(store));
    connectAs(member, ayse);
    await until(() => member.isConnected, 'connect');
    // Only admins write in the announcements: the refused message stays in the outbox, and is kept.
    member.sendMessage(announcements, 'yasak');
    await until(() => member.outbox.all[0]?.status === 'failed' && store.entries.has(SecureStoreKeys.chatOutbox), 'the refusal kept');
    sessions.get(member)!.end();
    expect(member.isConnected).toBe(false);
    expect(member.outbox.all).toEqual([]);
    await until(() => !store.entries.has(SecureStoreKeys.chatOutbox), 'the kept copy removed');
    member.connectIfNeeded();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(member.isConnected).toBe(false);
  });
  it('an overlong paste becomes a failed bubble with the server\'s reason: no reconnects, the next messages go, discard gives the text back', async () => {
    const sender = await connected(ayse);
    const drops = record((listener) => sender.disconnected.subscribe(listener));
    const seen = record<ChatMessage>((listener) => sender.messageStream.subscribe(listener));
    const paste = 'ç'.repeat(70_000);
    const long = sender.sendMessage(general, paste);
    sender.sendMessage(general, 'yapıştırmadan sonra');
    await until(() => seen.some((message) => message.message === 'yapıştırmadan sonra'), 'the next message delivered');
    expect(sender.outbox.all.map((item) => [item.clientId, item.status, item.error]))
      .toEqual([[long, 'failed', 'Mesaj en fazla 2000 karakter olabilir.']]);
    expect(sender.discard(long)?.message).toBe(paste);
    expect(sender.outbox.all).toEqual([]);
    expect(drops).toEqual([]);
    expect(sender.isConnected).toBe(true);
  });

  it('a message the server refuses by length (a shorter limit there) is a failed bubble too, and the queue moves on', async () => {
    const strict = await new CommunityServerProcess({ MESSAGE_MAX_LENGTH: '10' }).start();
    try {
      const member = await strict.signIn(AYSE);
      const channels: { id: string; name: string }[] = await strict.request('GET', '/chat/channels/my', member.token);
      const channel = channels.find((entry) => entry.name === 'Genel Sohbet')!.id;
      const session = new SessionOwner();
      const sender = new ChatService(new RealtimeConnection(strict.origin, session, undefined, () => undefined));
      services.push(sender);
      session.begin(member);
      sender.connectIfNeeded();
      const seen = record<ChatMessage>((listener) => sender.messageStream.subscribe(listener));
      sender.sendMessage(channel, 'on karakterden uzun');
      sender.sendMessage(channel, 'kısa');
      await until(() => seen.length === 1 && sender.outbox.all[0]?.status === 'failed', 'refusal and delivery');
      expect(sender.outbox.all[0]?.error).toBe('Mesaj en fazla 10 karakter olabilir.');
      expect(seen[0]?.message).toBe('kısa');
    } finally {
      await strict.dispose();
    }
  }, 60_000);

  it('two tabs of one member, one of them offline: nothing it wrote is lost, nothing is sent twice', async () => {
    const store = new FakeSecureStore();
    const offlineKeeper = outboxKeeper(store);
    // The offline tab's server address answers nothing.
    const offlineSession = new SessionOwner();
    const offline = new ChatService(new RealtimeConnection('http://127.0.0.1:9', offlineSession, offlineKeeper, () => undefined));
    services.push(offline);
    offlineSession.begin(ayse);
    offline.connectIfNeeded();
    offline.sendMessage(general, 'çevrimdışı sekmeden');
    const online = service(outboxKeeper(store));
    connectAs(online, ayse);
    await until(() => online.isConnected, 'the other tab connected');
    online.sendMessage(general, 'açık sekmeden');
    await until(() => online.outbox.all.length === 0, 'the online tab sent');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(offline.outbox.all.map((item) => item.message)).toEqual(['çevrimdışı sekmeden']);

    // The offline tab is closed; the open tab takes its message over at its next connect.
    offlineKeeper.close();
    (online.connection as unknown as { socket: { io: { engine: { close(): void } } } }).socket.io.engine.close();
    await until(() => online.isConnected && online.outbox.all.length === 0, 'the kept message sent', 20_000);
    const third = service(outboxKeeper(store));
    connectAs(third, ayse);
    await until(() => third.isConnected, 'a third tab');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(third.outbox.all).toEqual([]);
    const history: ChatMessage[] = await server.request('GET', `/chat/${general}/messages`, admin.token);
    expect(history.filter((message) => /sekmeden$/.test(message.message)).map((message) => message.message).sort())
      .toEqual(['açık sekmeden', 'çevrimdışı sekmeden']);
  }, 60_000);

  it('a channel the member was taken out of is not joined again at reconnects; debug lines tell each connect and loss', async () => {
    debugLines.length = 0;
    const channel = /channel (\S+) created/.exec(await server.admin('channels:create', 'Geçici Kanal'))![1]!;
    await server.admin('channels:add-member', channel, AYSE);
    const member = await connected(ayse);
    const errors = record<string>((listener) => member.errorStream.subscribe(listener));
    const removals = record<string>((listener) => member.removals.subscribe(listener));
    member.joinChannel(channel);
    await server.admin('channels:remove-member', channel, AYSE);
    await until(() => removals.length === 1, 'told of the removal');
    expect(removals).toEqual([channel]);
    for (let i = 0; i < 2; i++) {
      (member.connection as unknown as { socket: { io: { engine: { close(): void } } } }).socket.io.engine.close();
      await until(() => !member.isConnected, 'the loss');
      await until(() => member.isConnected, 'the reconnect', 20_000);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(errors).toEqual([]);
    expect(debugLines).toEqual(['Socket Connected', 'Socket Disconnected', 'Socket Connected', 'Socket Disconnected', 'Socket Connected']);
  }, 60_000);
});

describe('outboxKeeper', () => {
  const item = { clientId: 'c1', channelId: 'k1', message: 'merhaba', createdAt: '2026-12-20T10:00:00.000Z', status: 'pending' };
  it.each([
    ['nothing kept', null],
    ['not JSON', '{bozuk'],
    ['another member', JSON.stringify({ memberId: 'u2', items: [item] })],
    ['no list', JSON.stringify({ memberId: 'u1', items: 'hepsi' })],
    ['a list of odd entries', JSON.stringify({ memberId: 'u1', items: [null, 3, { ...item, status: 'sent' }, { ...item, message: 5 }] })],
  ])('%s → no messages, no error', async (_, value) => {
    const store = new FakeSecureStore(value === null ? {} : { [SecureStoreKeys.chatOutbox]: value });
    await expect(outboxKeeper(store).load('u1')).resolves.toEqual([]);
  });

  it('a tab takes over what a closed tab kept, never what a running one keeps; an empty list removes the entry', async () => {
    const store = new FakeSecureStore();
    const [tabA, tabB] = [outboxKeeper(store), outboxKeeper(store)];
    const failed = { ...item, clientId: 'c2', status: 'failed' as const, error: 'Reddedildi', replyTo: { id: 'm1', message: 'soru' } };
    tabA.save('u1', [item as never, failed]);
    tabB.save('u1', []);
    await until(() => store.entries.has(SecureStoreKeys.chatOutbox), 'saved');
    await expect(tabB.load('u1')).resolves.toEqual([]);
    tabA.close();
    await expect(tabB.load('u1')).resolves.toEqual([item, failed]);
    // Taken once: another tab finds nothing left.
    const tabC = outboxKeeper(store);
    await expect(tabC.load('u1')).resolves.toEqual([]);
    tabB.save('u1', []);
    await until(() => !store.entries.has(SecureStoreKeys.chatOutbox), 'removed');
  });

  it('an entry written before tabs kept their own (its text still named `text`) is taken over; a failing store fails nobody', async () => {
    const { message, ...earlier } = item;
    const store = new FakeSecureStore({ [SecureStoreKeys.chatOutbox]: JSON.stringify({ memberId: 'u1', items: [{ ...earlier, text: message }] }) });
    const keeper = outboxKeeper(store);
    await expect(keeper.load('u1')).resolves.toEqual([item]);
    store.failWith = new Error('kilitli');
    keeper.save('u1', [item as never]);
    await expect(keeper.load('u1')).resolves.toEqual([]);
  });
});
