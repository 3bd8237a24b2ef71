import type { IncomingMessage, ServerResponse } from 'node:http';
import { writeJson, type JsonOut } from './jsonWriter.ts';

export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string | Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

export const jsonType = 'application/json;charset=utf-8';

export function jsonReply(value: JsonOut, status = 200, contentType = jsonType): Reply {
  return { status, contentType, body: writeJson(value) };
}

export function textReply(text: string, status = 200, contentType = 'text/plain;charset=utf-8'): Reply {
  return { status, contentType, body: text };
}

export const notFound = (): Reply => textReply('Not Found', 404);

export const methodNotAllowed = (allowed: string): Reply => ({
  ...textReply('Method Not Allowed', 405),
  headers: { Allow: allowed },
});

/** The app runs in a web view whose pages come from another origin, so every reply allows it. */
export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type',
  'Access-Control-Max-Age': '600',
};

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  res.writeHead(reply.status, {
    ...corsHeaders,
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    ...reply.headers,
  });
  res.end(body);
}

export class BodyTooLarge extends Error {}

const bodyLimit = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += piece.length;
    if (size > bodyLimit) throw new BodyTooLarge('request body too large');
    chunks.push(piece);
  }
  return Buffer.concat(chunks);
}

/** Query or form parameters; a key sent twice keeps every value, in order. */
export function formParams(text: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(text)) {
    const values = params.get(key);
    if (values === undefined) params.set(key, [value]);
    else values.push(value);
  }
  return params;
}

/** The first value of each key, as a plain record. */
export function firstValues(params: Map<string, string[]>): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, values] of params) {
    const first = values[0];
    if (first !== undefined) record[key] = first;
  }
  return record;
}

/** Page numbers arrive as integers or digit texts. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
