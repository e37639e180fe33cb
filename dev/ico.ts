// A Windows .ico container of PNG images (the form Windows reads since Vista), with no dependencies.

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ICONDIR_BYTES = 6;
const ICONDIRENTRY_BYTES = 16;
/** ICO entries store width and height in one byte each, with 0 meaning 256. */
const MAX_ICO_SIDE_PX = 256;

/** The width and height in px of a PNG, read from its IHDR chunk. */
function readPngSize(png: Uint8Array): { width: number; height: number } {
  if (png.length < 24 || PNG_SIGNATURE.some((byte, i) => png[i] !== byte)) throw new Error('not a PNG');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Packs PNG images into one .ico file: ICONDIR, one ICONDIRENTRY per image, then the PNGs as they are. */
export function encodeIco(pngs: readonly Uint8Array[]): Uint8Array {
  const headerBytes = ICONDIR_BYTES + ICONDIRENTRY_BYTES * pngs.length;
  const out = new Uint8Array(headerBytes + pngs.reduce((sum, png) => sum + png.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(0, 0, true);
  view.setUint16(2, 1, true);
  view.setUint16(4, pngs.length, true);
  let offset = headerBytes;
  pngs.forEach((png, i) => {
    const { width, height } = readPngSize(png);
    for (const side of [width, height]) {
      if (side < 1 || side > MAX_ICO_SIDE_PX) throw new Error(`an icon image must be 1 to 256 px, not ${side}`);
    }
    const entry = ICONDIR_BYTES + ICONDIRENTRY_BYTES * i;
    view.setUint8(entry, width % MAX_ICO_SIDE_PX);
    view.setUint8(entry + 1, height % MAX_ICO_SIDE_PX);
    view.setUint8(entry + 2, 0);
    view.setUint8(entry + 3, 0);
    view.setUint16(entry + 4, 1, true);
    view.setUint16(entry + 6, 32, true);
    view.setUint32(entry + 8, png.length, true);
    view.setUint32(entry + 12, offset, true);
    out.set(png, offset);
    offset += png.length;
  });
  return out;
}
