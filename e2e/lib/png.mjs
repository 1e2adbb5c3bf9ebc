// Reads screenshots: RGBA pixels of an 8-bit RGB/RGBA, non-interlaced PNG.
import { inflateSync } from "node:zlib";

/**
 * Gathers the image data chunk by chunk, inflates it, then undoes each row's filter from the top
 * down. Chunk checksums are not checked, and `px` answers [r, g, b] without alpha or a bounds
 * check.
 */
export function decodePng(buf) {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 4;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString("ascii", pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error("unexpected PNG format");
      channels = data[9] === 6 ? 4 : data[9] === 2 ? 3 : 0;
      if (!channels) throw new Error(`unexpected PNG colour type ${data[9]}`);
    } else if (type === "IDAT") idat.push(data);
    else if (type === "IEND") break;
    // Length, type and checksum take 4 bytes each around the data.
    pos += 12 + len;
  }
  // One zlib stream may span several IDAT chunks, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  // The row above the first counts as zeros.
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    // A filter byte leads each row: with stride 1215, row 2 starts at 2432.
    const f = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let p = 0;
      if (f === 1) p = a;
      else if (f === 2) p = b;
      else if (f === 3) p = (a + b) >> 1;
      else if (f === 4) {
        // Paeth: a=10, b=20, c=14 give q=16, distances 6, 4, 2, so c is taken; ties favour a, then
        // b.
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256 (250 + 10 gives 4); later pixels read this restored byte as their left
      // neighbour.
      line[i] = (line[i] + p) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = line[x * channels];
      out[o + 1] = line[x * channels + 1];
      out[o + 2] = line[x * channels + 2];
      out[o + 3] = channels === 4 ? line[x * channels + 3] : 255;
    }
    prev = line;
  }
  return { width, height, px: (x, y) => Array.from(out.subarray((y * width + x) * 4, (y * width + x) * 4 + 3)) };
}
