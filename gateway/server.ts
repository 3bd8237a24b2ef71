import { createHash } from 'node:crypto';
import type { Writable } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { formEncode, type ParameterValue } from '../src/net/ApiClient.ts';
import { RequestSigner } from '../src/net/RequestSigner.ts';
import { checkRequest, type Checked, type MethodRule, type ServiceName } from './methods.ts';
import type { GatewaySettings } from './settings.ts';
import { MemoryStore, RedisStore, type SharedStore } from './store.ts';

/** The header by which the app names its installation (see the app's gateway interceptor). */
const installHeader = 'x-lumora-install';
const upstreamTimeoutMs = 15_000;
/** How long a first asker may hold a list's lease while it fetches the list. */
const leaseMs = 5_000;

export interface GatewayOptions {
  readonly settings: GatewaySettings;
  /** Where the one-line-per-request log goes; standard output when absent. */
  readonly logStream?: Writable;
  /** The clock of signatures; tests may fix it. */
  readonly clock?: () => number;
}

export interface RunningGateway {
  readonly origin: string;
  readonly app: FastifyInstance;
  readonly store: SharedStore;
  /** Requests sent on to the services. */
  readonly counters: { upstream: number };
  close(): Promise<void>;
}

interface Upstream {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

type CacheOutcome = 'hit' | 'miss' | 'bypass' | 'off';

declare module 'fastify' {
  interface FastifyRequest {
    lumora?: { method: string; cache: CacheOutcome | '-' };
  }
}

/** The log names an installation by a short digest only: enough to follow one, not to pose as it. */
const digest = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 12);

/** Whether a reply says success, so that an error reply is never kept for other users. */
function succeeded(service: ServiceName, reply: Upstream): boolean {
  if (reply.status !== 200) return false;
  try {
    const value: unknown = JSON.parse(reply.body);
    if (typeof value !== 'object' || value === null) return false;
    if (service === 'backend') return (value as Record<string, unknown>).code === 200;
    return !('error_response' in value);
  } catch {
    return false;
  }
}

function refuse(reply: FastifyReply, status: number, problem: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: problem });
}

export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const { settings } = options;
  const { upstream } = settings;
  const signer = new RequestSigner(upstream, options.clock);
  const app = Fastify({
    logger: {
      level: 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Nothing of a request is logged but what the one line below names.
    logController: new LogController({ disableRequestLogging: true }),
    // Only as many forwarding hops as the operator has put in front are believed.
    trustProxy: (_address: string, hop: number) => hop < settings.trustedProxies,
    bodyLimit: 64 * 1024,
  });
  const store: SharedStore = settings.redisUrl
    ? new RedisStore(settings.redisUrl, (line) => app.log.warn({ store: 'redis' }, line))
    : new MemoryStore();
  if (store instanceof RedisStore) await store.ready().catch(() => undefined);
  const counters = { upstream: 0 };
  const inFlight = new Map<string, Promise<Upstream>>();

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', installHeader],
    maxAge: 600,
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (request.url === '/healthz') return done();
    app.log.info(
      {
        method: request.lumora?.method ?? '-',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        cache: request.lumora?.cache ?? '-',
        install: request.lumora ? digest(String(request.headers[installHeader] ?? '')) : '-',
      },
      'request',
    );
    done();
  });

  app.get('/healthz', (_request, reply) => reply.type('text/plain; charset=utf-8').send('ok'));

  /** Counts the request against its installation and its address; a refusal when either is spent. */
  async function overLimit(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const install = request.headers[installHeader];
    if (typeof install !== 'string' || !/^[0-9a-f]{32}$/.test(install)) {
      refuse(reply, 400, 'missing install id');
      return true;
    }
    const { limits } = settings;
    const [perInstall, perAddress] = await Promise.all([
      store.count(`limit:install:${digest(install)}`, limits.windowMs),
      store.count(`limit:address:${request.ip}`, limits.windowMs),
    ]);
    const spent = [
      perInstall.count > limits.perInstall ? perInstall : undefined,
      perAddress.count > limits.perAddress ? perAddress : undefined,
    ].filter((count) => count !== undefined);
    if (spent.length === 0) return false;
    const waitMs = Math.max(...spent.map((count) => count.resetInMs));
    reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
    refuse(reply, 429, 'too many requests');
    return true;
  }

  async function fetchUpstream(rule: MethodRule, business: Map<string, ParameterValue>): Promise<Upstream> {
    counters.upstream += 1;
    let response: Response;
    const signal = AbortSignal.timeout(upstreamTimeoutMs);
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const withMethod = (key: string) => new Map<string, ParameterValue>([[key, rule.name], ...business]);
    if (rule.service === 'jd') {
      const query = formEncode(signer.signForJd(withMethod('method')));
      response = await fetch(`${upstream.jdRouterUrl}?${query}`, { signal });
    } else if (rule.service === 'top') {
      const signed = signer.signForTop(withMethod('method'));
      // The app sends the business parameters as the body too, and so does the gateway.
      response = await fetch(`${upstream.topGatewayUrl}?${formEncode(signed)}`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(Object.fromEntries(withMethod('method'))),
        signal,
      });
    } else {
      const body = rule.signed ? signer.signForBackend(withMethod('url')) : withMethod('url');
      response = await fetch(upstream.backendRouterUrl, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(Object.fromEntries(body)),
        signal,
      });
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? 'application/octet-stream',
      body: await response.text(),
    };
  }

  /**
   * A list the same for every user is fetched once per key and time: the first asker of any
   * gateway process takes a lease and fetches it; the others wait for its reply in the cache.
   */
  async function cachedUpstream(
    rule: MethodRule,
    business: Map<string, ParameterValue>,
  ): Promise<{ reply: Upstream; cache: CacheOutcome }> {
    const ttlMs = rule.cache === 'list' ? settings.cache.listMs : settings.cache.catalogueMs;
    if (rule.cache === 'none' || ttlMs === 0)
      return { reply: await fetchUpstream(rule, business), cache: 'bypass' };
    const sorted = [...business].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const key = `cache:${digest(JSON.stringify([rule.service, rule.name, sorted]))}`;
    const read = async (): Promise<Upstream | undefined> => {
      const text = await store.get(key);
      return text === undefined ? undefined : (JSON.parse(text) as Upstream);
    };
    const kept = await read();
    if (kept) return { reply: kept, cache: 'hit' };
    if (store.state.startsWith('memory ('))
      return { reply: await fetchUpstream(rule, business), cache: 'off' };
    const pending = inFlight.get(key);
    if (pending) return { reply: await pending, cache: 'hit' };
    const fetching = (async (): Promise<Upstream> => {
      if (!(await store.lease(`lease:${key}`, leaseMs))) {
        // Another process fetches it: its reply is shared once it lets the lease go; without
        // one (it failed, or took too long), ask ourselves.
        await store.released(`lease:${key}`, leaseMs);
        const shared = await read();
        if (shared) return shared;
      }
      try {
        const fetched = await fetchUpstream(rule, business);
        if (succeeded(rule.service, fetched)) await store.set(key, JSON.stringify(fetched), ttlMs);
        return fetched;
      } finally {
        await store.release(`lease:${key}`);
      }
    })();
    inFlight.set(key, fetching);
    try {
      return { reply: await fetching, cache: 'miss' };
    } finally {
      inFlight.delete(key);
    }
  }

  async function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    service: ServiceName,
    check: () => Checked,
  ): Promise<FastifyReply> {
    request.lumora = { method: '-', cache: '-' };
    if (await overLimit(request, reply)) return reply;
    const checked = check();
    if (!checked.ok) return refuse(reply, checked.status, checked.problem);
    request.lumora.method = checked.rule.name;
    // Commissions go to the operator's own ad zone, whatever zone a build was made with.
    if (checked.business.has('adzone_id')) checked.business.set('adzone_id', upstream.tbAdzoneId);
    let outcome: { reply: Upstream; cache: CacheOutcome };
    try {
      outcome = await cachedUpstream(checked.rule, checked.business);
    } catch {
      return refuse(reply, 502, `${service} could not be reached`);
    }
    request.lumora.cache = outcome.cache;
    return reply
      .code(outcome.reply.status)
      .header('content-type', outcome.reply.contentType)
      .send(outcome.reply.body);
  }

  const queryOf = (request: FastifyRequest): Record<string, unknown> => {
    const { method: _method, ...rest } = request.query as Record<string, unknown>;
    return rest;
  };
  const methodOf = (request: FastifyRequest): unknown => (request.query as Record<string, unknown>).method;

  app.get('/routerjson', (request, reply) =>
    answer(request, reply, 'jd', () => checkRequest('jd', methodOf(request), queryOf(request), true)),
  );
  // The TOP request is signed over its query; the body only repeats the business parameters.
  app.post('/router/rest', (request, reply) =>
    answer(request, reply, 'top', () => checkRequest('top', methodOf(request), queryOf(request), true)),
  );
  app.post('/businese/router/', (request, reply) =>
    answer(request, reply, 'backend', () => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return { ok: false, status: 400, problem: 'expected a JSON object' };
      const { url, ...rest } = body as Record<string, unknown>;
      return checkRequest('backend', url, rest, false);
    }),
  );

  const address = await app.listen({ host: settings.host, port: settings.port });
  const origin = new URL(address).origin;
  app.log.info({ store: store.state }, `gateway listening on ${origin}`);
  return {
    origin,
    app,
    store,
    counters,
    async close() {
      await app.close();
      await store.close();
    },
  };
}
