import { crc32 } from 'node:zlib';

const POLY = 0xedb88320;
const BYTE_STEP = new Uint32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? POLY ^ (c >>> 1) : c >>> 1;
  BYTE_STEP[n] = c;
}

const step = (reg, byte) => (reg >>> 8) ^ BYTE_STEP[(reg ^ byte) & 0xff];

function zeroSteps(reg, count) {
  for (let i = 0; i < count; i++) reg = step(reg, 0);
  return reg;
}

/**
 * Start offsets of every `length`-byte window of `haystack` whose CRC-32
 * equals `crc`. The CRC register is linear in its input, so the window rolls
 * forward one byte at a time: the leaving byte's contribution, carried
 * `length` steps on, is cancelled by a table, and a constant restores the
 * initial register's share. Each hit is confirmed with a full CRC.
 */
export function findByCrc(haystack, length, crc) {
  if (haystack.length < length) return [];
  const leaving = new Uint32Array(256);
  for (let b = 0; b < 256; b++) leaving[b] = zeroSteps(step(0, b), length);
  const init = 0xffffffff;
  const initShare = (zeroSteps(init, length) ^ zeroSteps(init, length + 1)) >>> 0;
  const wanted = (crc ^ 0xffffffff) >>> 0;

  let reg = init;
  for (let i = 0; i < length; i++) reg = step(reg, haystack[i]);
  const hits = [];
  for (let start = 0; ; start++) {
    if (reg >>> 0 === wanted && crc32(haystack.subarray(start, start + length)) === crc) hits.push(start);
    const next = start + length;
    if (next >= haystack.length) return hits;
    reg = step(reg, haystack[next]) ^ leaving[haystack[start]] ^ initShare;
  }
}
