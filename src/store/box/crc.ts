import * as crcModule from 'crc-32';

type CrcModule = typeof crcModule;

// Node loads the package as CommonJS and exposes it only as the default export, while the web
// bundle gives its named exports; take whichever this runtime produced.
const crc: CrcModule = (crcModule as CrcModule & { default?: CrcModule }).default ?? crcModule;

/** CRC-32 (IEEE 802.3) of the bytes, unsigned. */
export function crc32(bytes: Uint8Array): number {
  return crc.buf(bytes) >>> 0;
}
