// The .ico header must point Windows at each PNG with the right size bytes, or the icon shows blank.
import { expect, it } from 'vitest';
import { encodeIco } from '../../dev/ico';

/** A PNG signature and IHDR header of the given size, padded with a marker byte; enough for the writer. */
function fakePng(side: number, padding: number): Uint8Array {
  const png = new Uint8Array(33 + padding).fill(side % 251);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(png.buffer);
  view.setUint32(16, side);
  view.setUint32(20, side);
  return png;
}

it('writes a directory whose entries give each PNG its size bytes, length and offset', () => {
  const pngs = [fakePng(16, 5), fakePng(256, 40), fakePng(48, 0)];
  const ico = encodeIco(pngs);
  const view = new DataView(ico.buffer, ico.byteOffset, ico.byteLength);

  expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 3]);
  const entries = pngs.map((_, i) => {
    const at = 6 + 16 * i;
    return {
      width: view.getUint8(at),
      height: view.getUint8(at + 1),
      colours: view.getUint8(at + 2),
      reserved: view.getUint8(at + 3),
      planes: view.getUint16(at + 4, true),
      bitsPerPixel: view.getUint16(at + 6, true),
      bytes: view.getUint32(at + 8, true),
      offset: view.getUint32(at + 12, true),
    };
  });
  const common = { colours: 0, reserved: 0, planes: 1, bitsPerPixel: 32 };
  expect(entries).toEqual([
    { width: 16, height: 16, ...common, bytes: 38, offset: 54 },
    { width: 0, height: 0, ...common, bytes: 73, offset: 92 },
    { width: 48, height: 48, ...common, bytes: 33, offset: 165 },
  ]);
  entries.forEach((entry, i) => expect(ico.slice(entry.offset, entry.offset + entry.bytes)).toEqual(pngs[i]));
  expect(ico.length).toBe(198);
  expect(() => encodeIco([fakePng(512, 0)])).toThrow(/1 to 256 px/);
});
