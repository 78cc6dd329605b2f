// The limit the chat is measured against: Socket.IO relaying `sendMessage` to one room, nothing stored or checked.
import { createServer } from 'node:http';
import { Server } from 'socket.io';

const http = createServer();
const io = new Server(http, { path: '/socket.io/', transports: ['websocket'] });
io.on('connection', (socket) => {
  void socket.join('bench');
  socket.on('sendMessage', (payload: { channelId: string; message: string }, ack?: (answer: unknown) => void) => {
    io.to('bench').emit('newMessage', { ...payload, createdAt: new Date().toISOString() });
    ack?.({ status: 'ok' });
  });
});
http.listen(0, '127.0.0.1', () => {
  const address = http.address();
  if (address && typeof address === 'object') console.log(`listening on http://127.0.0.1:${address.port}`);
});
process.once('SIGTERM', () => {
  io.close();
  process.exit(0);
});
