import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { concatBytes } from '../../src/store/box/bytes';
import { crc32 } from '../../src/store/box/crc';
import { TypeRegistry } from '../../src/store/box/TypeRegistry';
import { goodsAdapters } from '../../src/store/goodsAdapters';

const folders: string[] = [];

afterEach(async () => {
  await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
});

/** A fresh folder under the system's temporary folder, removed after the test. */
export async function tempFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'lumora-store-'));
  folders.push(folder);
  return folder;
}

/** Bytes from hex digits; spaces are for reading only. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function goodsRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  for (const adapter of goodsAdapters()) registry.register(adapter);
  return registry;
}

/** A frame around hand-made key and value bytes: the length field, the bytes, their checksum. */
export function sealedFrame(body: Uint8Array): Uint8Array {
  const head = concatBytes([new Uint8Array(4), body]);
  new DataView(head.buffer).setUint32(0, head.length + 4, true);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, crc32(head), true);
  return concatBytes([head, tail]);
}
