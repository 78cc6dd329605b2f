/**
 * @jest-environment node
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { SessionOwner } from '../../core/session/session_owner';
import { RealtimeConnection } from '../../core/realtime/realtime_connection';
import { ChatService } from './chat_service';

async function until(check: () => boolean, what: string, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

test('the open conversation is told to the server, again on every new connection, and its closing too', async () => {
  const http = createServer();
  const io = new Server(http, { transports: ['websocket'] });
  const heard: { socket: string; channelId: unknown }[] = [];
  io.on('connection', (socket) => {
    socket.on('conversation:viewing', (payload: { channelId: unknown }) => heard.push({ socket: socket.id, channelId: payload.channelId }));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const session = new SessionOwner();
  const service = new ChatService(new RealtimeConnection(`http://127.0.0.1:${(http.address() as AddressInfo).port}`, session, undefined, () => undefined));
  try {
    session.begin({ token: 't', userId: 'u1' });
    service.setViewing('kanal-1');
    service.connectIfNeeded();
    await until(() => heard.length === 1, 'the viewing sent at connect');
    expect(heard[0]!.channelId).toBe('kanal-1');

    // The server forgets a lost connection's viewing: the new one says it again.
    for (const socket of io.sockets.sockets.values()) socket.conn.close();
    await until(() => heard.length === 2, 'the viewing after reconnecting');
    expect(heard[1]!.channelId).toBe('kanal-1');
    expect(heard[1]!.socket).not.toBe(heard[0]!.socket);

    service.setViewing('kanal-1');
    service.setViewing(null);
    await until(() => heard.length === 3, 'the closing');
    expect(heard.map((entry) => entry.channelId)).toEqual(['kanal-1', 'kanal-1', null]);
  } finally {
    service.disconnect();
    io.close();
    http.close();
  }
});
