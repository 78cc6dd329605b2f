// A TCP proxy in front of a server that shapes the link as a slow mobile network does: each direction
// has its rate, shared by every connection over it, and its one-way delay. Everything the browser asks
// goes through it, the service worker's requests included (the browser's own throttling does not slow
// those), and it counts the bytes each way.
import net from 'node:net';

// Chunks this large at most go out as one piece, so that connections take turns on the link.
const SLICE = 16 * 1024;

/** One direction of the link: bytes leave at `bytesPerSecond` (none: at once) and arrive `delayMs` later. */
function direction(bytesPerSecond, delayMs) {
  let freeAt = 0;
  let bytes = 0;
  return {
    get bytes() {
      return bytes;
    },
    send(chunk, deliver) {
      bytes += chunk.length;
      for (let start = 0; start < chunk.length; start += SLICE) {
        const piece = chunk.subarray(start, start + SLICE);
        const now = performance.now();
        freeAt = Math.max(freeAt, now) + (bytesPerSecond ? (piece.length / bytesPerSecond) * 1000 : 0);
        const at = freeAt + delayMs - now;
        if (at <= 0) deliver(piece);
        else setTimeout(() => deliver(piece), at);
      }
    },
    /** Runs `done` once everything sent so far has arrived. */
    after(done) {
      const now = performance.now();
      const at = Math.max(freeAt, now) + delayMs - now;
      if (at <= 0) done();
      else setTimeout(done, at);
    },
  };
}

/**
 * Listens on a free loopback port and forwards to `target` (host and port). `shape` gives the round
 * trip (split evenly over the two directions) and the rates in kbit/s; without it the link is not
 * shaped, only counted. Resolves with its origin, the byte counts and `close`.
 */
export async function startShapedLink(target, shape) {
  const down = direction(shape ? (shape.downKbit * 1000) / 8 : 0, shape ? shape.latencyMs / 2 : 0);
  const up = direction(shape ? (shape.upKbit * 1000) / 8 : 0, shape ? shape.latencyMs / 2 : 0);
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(target.port, target.host);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    // Pieces are written in order: each waits for the ones before it on its direction.
    let clientOpen = true;
    let upstreamOpen = true;
    client.on('data', (chunk) => up.send(chunk, (piece) => upstreamOpen && upstream.write(piece)));
    upstream.on('data', (chunk) => down.send(chunk, (piece) => clientOpen && client.write(piece)));
    // An end is passed on after the bytes before it have arrived.
    client.on('end', () => up.after(() => upstreamOpen && upstream.end()));
    upstream.on('end', () => down.after(() => clientOpen && client.end()));
    client.on('close', () => {
      clientOpen = false;
      upstream.destroy();
    });
    upstream.on('close', () => {
      upstreamOpen = false;
      client.destroy();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    origin: `http://127.0.0.1:${port}`,
    /** Bytes the server sent towards the browser, and the browser towards the server. */
    counts: () => ({ down: down.bytes, up: up.bytes }),
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
