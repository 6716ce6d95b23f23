import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** A request as the test server saw it. */
export type SeenRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/** How the test server answers one request. */
export type Answer = {
  status?: number;
  statusMessage?: string;
  /** Sent as JSON text with "application/json; charset=utf-8" unless `contentType` says otherwise. */
  json?: unknown;
  /** Sent as it stands (an empty string gives an empty body). */
  text?: string;
  contentType?: string;
  /** Delay before the status line and headers. */
  headerDelayMs?: number;
  /** Delay between the headers (and the first byte of the body) and the rest of the body. */
  bodyDelayMs?: number;
  /** Reads the request body at about this rate, like a slow uplink (the route must be an object). */
  readBytesPerSec?: number;
};

export type TestServer = {
  url: string;
  requests: SeenRequest[];
  /** Answers by path (without the query); unknown paths get a 404 with an empty body. */
  routes: Map<string, Answer | ((req: SeenRequest) => Answer)>;
  close(): Promise<void>;
};

/** A real HTTP server on a free loopback port. */
export async function startTestServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const routes: TestServer['routes'] = new Map();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    const early = routes.get((req.url ?? '').split('?')[0]);
    const rate = typeof early === 'object' ? early.readBytesPerSec : undefined;
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      if (rate === undefined) return;
      req.pause();
      later((c.length / rate) * 1000, () => req.resume());
    });
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const route = routes.get(seen.url.split('?')[0]);
      const answer: Answer = typeof route === 'function' ? route(seen) : (route ?? { status: 404, text: '' });
      const body =
        answer.text !== undefined
          ? answer.text
          : answer.json !== undefined
            ? JSON.stringify(answer.json)
            : '';
      const contentType =
        answer.contentType ?? (answer.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain');
      const send = () => {
        if (res.destroyed) return;
        res.statusCode = answer.status ?? 200;
        if (answer.statusMessage !== undefined) res.statusMessage = answer.statusMessage;
        res.setHeader('Content-Type', contentType);
        if (answer.bodyDelayMs === undefined) {
          res.end(body);
          return;
        }
        res.setHeader('Content-Length', Buffer.byteLength(body));
        res.flushHeaders();
        res.write(body.slice(0, 1));
        later(answer.bodyDelayMs, () => res.destroyed || res.end(body.slice(1)));
      };
      if (answer.headerDelayMs === undefined) send();
      else later(answer.headerDelayMs, send);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestProxy = {
  port: number;
  /** "host:port" of every tunnel (CONNECT) and every forwarded request's target. */
  targets: string[];
  close(): Promise<void>;
};

/** A minimal HTTP proxy: tunnels CONNECT and forwards absolute-URI requests. */
export async function startTestProxy(port = 0): Promise<TestProxy> {
  const targets: string[] = [];
  const sockets = new Set<net.Socket>();
  const track = (s: net.Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  };
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '');
    targets.push(target.host);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        method: req.method,
        headers: req.headers,
      },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.statusMessage, up.headers);
        up.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', track);
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    targets.push(req.url ?? '');
    const [host, p] = (req.url ?? '').split(':');
    const upstream = net.connect(Number(p), host, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(upstream);
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    port: (server.address() as AddressInfo).port,
    targets,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** Starts the proxy on `preferred` when that port is free, otherwise on any free port. */
export async function startTestProxyPreferring(preferred: number): Promise<TestProxy> {
  try {
    return await startTestProxy(preferred);
  } catch {
    return startTestProxy(0);
  }
}

/** A server that accepts connections and never sends a byte: a TLS handshake with it never ends. */
export async function startSilentServer(): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => {
    sockets.add(s);
    s.on('error', () => undefined);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
