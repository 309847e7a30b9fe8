/*
 * Checks the encoder against short known texts, then encodes a long buffer and decodes it back
 * with `atob`.
 */
import { expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

it.each([
  [[], ''],
  [[1], 'AQ=='],
  [[1, 2], 'AQI='],
  [[1, 2, 3], 'AQID'],
  [[251, 255], '+/8='],
])('writes bytes %j as standard base64 %j', (bytes, text) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
});

it('writes an image-sized buffer whole, across the slices', () => {
  // Three full slices and 7 bytes make 98311, so the text must be 32771 * 4 = 131084 characters.
  const bytes = new Uint8Array(0x8000 * 3 + 7).map((_, i) => i % 251);
  const text = bytesToBase64(bytes);
  expect(text).toHaveLength(Math.ceil(bytes.length / 3) * 4);
  expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
});
