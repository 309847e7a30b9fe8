import { describe, expect, it } from 'vitest';
import { crc32 } from './zipEntries';

describe('the checksum', () => {
  it('is the CRC-32 of zip archives, whatever the length past a multiple of eight', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // One byte at a time, as the checksum is defined.
    const plain = (data: Uint8Array) => {
      let crc = 0xffffffff;
      for (const byte of data) {
        crc ^= byte;
        for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
      }
      return (crc ^ 0xffffffff) >>> 0;
    };
    const data = Uint8Array.from({ length: 40 }, (_, i) => (i * 97 + 13) & 0xff);
    for (let length = 0; length <= data.length; length++) {
      expect(crc32(data.subarray(0, length))).toBe(plain(data.subarray(0, length)));
      // Taken in two pieces split anywhere, as an entry's bytes arrive while it inflates.
      expect(crc32(data.subarray(length), crc32(data.subarray(0, length)))).toBe(plain(data));
    }
  });
});
