// A front server for a benchmark, on 127.0.0.1: every request and WebSocket upgrade goes on to the
// preview server behind it, except the answers a benchmark takes over. Those are sent as a server
// sends a big answer: headers first, then the body in 64 KB writes as the socket drains, without a
// length (chunked), so the page gets the bytes as they come over loopback, not all at once.
import http from 'node:http';
import net from 'node:net';
import { once } from 'node:events';

const CHUNK = 64 * 1024;

/** Sends `body` in 64 KB writes, each after the socket has taken the one before. */
export async function sendInChunks(res, status, headers, body) {
  res.writeHead(status, { ...headers, 'cache-control': 'no-store' });
  res.flushHeaders();
  for (let i = 0; i < body.length; i += CHUNK) {
    if (!res.write(body.subarray(i, i + CHUNK))) await once(res, 'drain');
    else await new Promise((r) => setImmediate(r));
  }
  res.end();
}

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/**
 * `takeOver(req)` answers null to pass a request on, or a function that gets the answer of the
 * server behind (status, headers, body) and gives the body to stream in its place (`whole: true`
 * sends it in one write with its length instead), or that serves a
 * body of its own (`own: true`) without asking the server behind.
 */
export function streamingFront(port, behindPort, takeOver) {
  const server = http.createServer((req, res) => {
    const rule = takeOver(req);
    if (rule?.own) {
      void sendInChunks(res, 200, { 'content-type': 'application/json' }, Buffer.from(rule.body()));
      return;
    }
    const headers = { ...req.headers };
    // A taken-over answer is rewritten, so it is asked for without compression.
    if (rule) delete headers['accept-encoding'];
    const up = http.request({ host: '127.0.0.1', port: behindPort, method: req.method, path: req.url, headers }, async (upRes) => {
      if (!rule) {
        res.writeHead(upRes.statusCode ?? 502, upRes.headers);
        upRes.pipe(res);
        return;
      }
      const body = await readAll(upRes);
      const out = Buffer.from(rule.rewrite(body));
      const rest = { ...upRes.headers };
      delete rest['content-length'];
      delete rest['transfer-encoding'];
      if (rule.whole) {
        // As a buffering proxy hands it over: the whole body in one write, its length declared.
        res.writeHead(upRes.statusCode ?? 502, { ...rest, 'content-length': String(out.length), 'cache-control': 'no-store' });
        res.end(out);
      } else await sendInChunks(res, upRes.statusCode ?? 502, rest, out);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  server.on('upgrade', (req, socket, head) => {
    const up = net.connect(behindPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) up.write(head);
      up.pipe(socket);
      socket.pipe(up);
    });
    const end = () => {
      up.destroy();
      socket.destroy();
    };
    up.on('error', end);
    socket.on('error', end);
  });
  return {
    start: () => new Promise((resolve, reject) => server.once('error', reject).listen(port, '127.0.0.1', resolve)),
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
