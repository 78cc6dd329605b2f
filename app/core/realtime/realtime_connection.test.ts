/**
 * @jest-environment node
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { SessionOwner } from '../session/session_owner';
import { ackFailure, RealtimeConnection, type ConnectionState } from './realtime_connection';

async function until(check: () => boolean, what: string, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const message = (id: string, text = `metin ${id}`) => ({
  id, channelId: 'genel', userId: 'u2', user: { id: 'u2', fullName: 'Ayşe' }, message: text,
  createdAt: '2026-12-20T10:00:00.000Z', reactionsSummary: [],
});

describe('ackFailure', () => {
  it.each([
    [{ status: 'error', message: 'Kanal bulunamadı.' }, 'Kanal bulunamadı.'],
    [{ status: 'error', message: '' }, 'Mesaj gönderilemedi'],
    [{ status: 'ok' }, undefined],
    [{ status: 'ok', messageId: 'm1' }, undefined],
    [{ status: 'error' }, 'Mesaj gönderilemedi'],
    [{ status: 'error', message: null }, 'Mesaj gönderilemedi'],
    [{ status: 'error', message: 5 }, 'Mesaj gönderilemedi'],
    // Anything else reports no failure: another status, no status, a value that is not an object.
    [{ status: 'bekliyor' }, undefined],
    [{ message: 'durum yok' }, undefined],
    ['ok', undefined],
    [null, undefined],
  ])('%j → %j', (answer, expected) => {
    expect(ackFailure(answer, 'Mesaj gönderilemedi')).toBe(expected);
  });
});

describe('RealtimeConnection against a Socket.IO server', () => {
  let http: HttpServer;
  let io: Server;
  let url: string;
  /** The server's sockets, in the order they connected. */
  let sockets: ServerSocket[];
  /** Every join the server heard: socket id and channel. */
  let joins: { socket: string; channelId: string }[];
  const connections: RealtimeConnection[] = [];

  beforeEach(async () => {
    sockets = [];
    joins = [];
    http = createServer();
    io = new Server(http, { transports: ['websocket'] });
    io.on('connection', (socket) => {
      sockets.push(socket);
      socket.on('joinChannel', (channelId: string, ack: (answer: unknown) => void) => {
        joins.push({ socket: socket.id, channelId });
        ack(channelId === 'yok' ? { status: 'error', message: 'Kanal bulunamadı.' } : { status: 'ok' });
      });
      socket.on('sendMessage', (payload: { message: string; clientId: string }, ack: (answer: unknown) => void) => {
        if (payload.message === 'yasak') ack({ status: 'error', message: 'Bu kanala yazamazsınız.' });
        else if (payload.message === 'bozuk cevap') ack('tamam');
        else ack({ status: 'ok', messageId: payload.clientId });
      });
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterEach(() => {
    for (const connection of connections.splice(0)) connection.disconnect();
    io.close();
    http.close();
  });

  const open = (lines: string[] = []) => {
    const session = new SessionOwner();
    const connection = new RealtimeConnection(url, session, undefined, (line) => lines.push(line));
    connections.push(connection);
    session.begin({ token: 't', userId: 'u1' });
    return connection;
  };

  it('hands each server event, once checked, to the domain registered for it; a malformed one is dropped at the edge', async () => {
    const lines: string[] = [];
    const connection = open(lines);
    const messages: unknown[] = [];
    const typing: unknown[] = [];
    connection.dispatcher.on('newMessage', (payload) => messages.push(payload.id));
    const stop = connection.dispatcher.on('typing:update', (payload) => typing.push(payload.user.fullName));
    connection.connectIfNeeded();
    await until(() => connection.isConnected, 'connect');
    const socket = sockets[0]!;
    socket.emit('newMessage', message('m1'));
    socket.emit('newMessage', { ...message('m2'), message: 42 });
    socket.emit('newMessage', { ...message('m3'), user: undefined });
    socket.emit('typing:update', { channelId: 'genel', user: { id: 'u2' }, isTyping: true });
    socket.emit('typing:update', { channelId: 'genel', user: { id: 'u2', fullName: 'Ayşe' }, isTyping: true });
    socket.emit('newMessage', message('m4'));
    await until(() => messages.length === 2, 'the well-formed messages');
    expect(messages).toEqual(['m1', 'm4']);
    expect(typing).toEqual(['Ayşe']);
    expect(lines.filter((line) => line.startsWith('Dropped'))).toEqual([
      'Dropped a malformed newMessage event', 'Dropped a malformed newMessage event', 'Dropped a malformed typing:update event',
    ]);
    // An unregistered handler hears nothing more.
    stop();
    socket.emit('typing:update', { channelId: 'genel', user: { id: 'u3', fullName: 'Mehmet' }, isTyping: true });
    socket.emit('newMessage', message('m5'));
    await until(() => messages.length === 3, 'the last message');
    expect(typing).toEqual(['Ayşe']);
  });

  it('tells its state as a stream and joins its rooms again after a reconnect, but not one it was taken out of or refused', async () => {
    const connection = open();
    const states: ConnectionState[] = [];
    connection.state.subscribe((state) => states.push(state));
    const errors: string[] = [];
    connection.errors.subscribe((error) => errors.push(error));
    connection.connectIfNeeded();
    await until(() => connection.isConnected, 'connect');
    connection.joinChannel('genel');
    connection.joinChannel('duyuru');
    connection.joinChannel('yok');
    await until(() => errors.length === 1 && joins.length === 3, 'the joins and the refusal');
    expect(errors).toEqual(['Kanal bulunamadı.']);
    sockets[0]!.emit('channel:removed', { channelId: 'duyuru' });
    await new Promise((resolve) => setTimeout(resolve, 100));

    sockets[0]!.conn.close();
    await until(() => sockets.length === 2 && connection.isConnected, 'the reconnect', 10_000);
    await until(() => joins.some((join) => join.socket === sockets[1]!.id), 'the joins again');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(joins.filter((join) => join.socket === sockets[1]!.id).map((join) => join.channelId)).toEqual(['genel']);
    expect(states).toEqual(['connecting', 'online', 'offline', 'online']);
    connection.disconnect();
    expect(states.at(-1)).toBe('closed');
  }, 20_000);

  it('keeps what is written offline and sends it in order once connected again; a refusal or a malformed answer leaves it failed', async () => {
    const connection = open();
    const sent: string[] = [];
    io.on('connection', (socket) => socket.on('sendMessage', (payload: { message: string }) => sent.push(payload.message)));
    connection.connectIfNeeded();
    await until(() => connection.isConnected, 'connect');
    sockets[0]!.conn.close();
    await until(() => connection.state.state === 'offline', 'the loss');
    connection.sendMessage('genel', 'bir');
    connection.sendMessage('genel', 'yasak');
    connection.sendMessage('genel', 'bozuk cevap');
    connection.sendMessage('genel', 'iki', { id: 'm1', message: 'soru' });
    expect(connection.outbox.all.map((item) => item.status)).toEqual(['pending', 'pending', 'pending', 'pending']);
    await until(() => sent.length === 4 && connection.outbox.all.length === 1 && connection.outbox.all[0]!.status === 'failed', 'every send answered', 10_000);
    expect(sent).toEqual(['bir', 'yasak', 'bozuk cevap', 'iki']);
    expect(connection.outbox.all.map((item) => [item.message, item.error])).toEqual([['yasak', 'Bu kanala yazamazsınız.']]);
  }, 20_000);

  it('tells a session the server ended, with its notice: on the open connection, and by a refused handshake; other refusals tell nothing', async () => {
    const connection = open();
    const ended: { token: string; notice: string }[] = [];
    connection.sessionEnded.subscribe((told) => ended.push(told));
    connection.connectIfNeeded();
    await until(() => connection.isConnected, 'connect');
    sockets[0]!.emit('session:ended', { message: 'Hesabınız askıya alındı.' });
    sockets[0]!.emit('session:ended', { notice: 'bozuk' });
    await until(() => ended.length === 1, 'the notice');

    // From now on every handshake is refused: first without a notice, then saying why.
    const refusals = [undefined, 42, { message: 'Oturumunuz sona erdi.' }];
    io.use((_socket, next) => {
      const data = refusals.shift();
      next(Object.assign(new Error('Oturum geçersiz'), data === undefined ? {} : { data }));
    });
    sockets[0]!.disconnect(true);
    for (let attempt = 0; attempt < 3; attempt++) {
      await until(() => !connection.isConnected, 'the close');
      connection.connectIfNeeded();
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    await until(() => ended.length === 2, 'the refused handshake');
    expect(ended).toEqual([{ token: 't', notice: 'Hesabınız askıya alındı.' }, { token: 't', notice: 'Oturumunuz sona erdi.' }]);
  }, 20_000);
});
