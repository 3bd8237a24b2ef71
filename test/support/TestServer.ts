import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string;
  /** Never answer: for time-out tests. */
  readonly hang?: boolean;
}

export type Handler = (request: ReceivedRequest) => Reply;

/** A small HTTP server on 127.0.0.1 whose replies a test decides request by request. */
export class TestServer {
  readonly received: ReceivedRequest[] = [];
  private handler: Handler = () => ({ status: 404 });
  private readonly hanging = new Set<ServerResponse>();
  private readonly server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', this.origin),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.received.push(request);
      const reply = this.handler(request);
      if (reply.hang) {
        this.hanging.add(res);
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'content-type': reply.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(reply.body ?? '');
    });
  });
  origin = '';

  static async start(): Promise<TestServer> {
    const server = new TestServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    const address = server.server.address() as AddressInfo;
    server.origin = `http://127.0.0.1:${address.port}`;
    return server;
  }

  reply(handler: Handler | Reply): void {
    this.handler = typeof handler === 'function' ? handler : () => handler;
  }

  json(value: unknown, status = 200): void {
    this.reply({ status, body: JSON.stringify(value) });
  }

  last(): ReceivedRequest {
    const request = this.received.at(-1);
    if (!request) throw new Error('no request received');
    return request;
  }

  async close(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
