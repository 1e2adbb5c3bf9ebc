import type { SubpackageBackend } from "../Resources";
import { subpackageStore } from "./SubpackageStore";

/**
 * A sub-package is one file, `<base><name>.pack`: eight bytes "SUBPACK1",
 * the byte length N of the index (unsigned 32-bit, little-endian), N bytes
 * of UTF-8 JSON index `[{ path, offset, length, type }]` with offsets from
 * the first data byte, then every file's bytes back to back in index order.
 * tools/gen-subpackages.mjs writes them.
 */
export const PACK_MAGIC = "SUBPACK1";
const HEAD_BYTES = 12;

/** One file inside a pack. */
export interface PackEntry {
  /** Page-relative url of the file, as the manifest names it. */
  path: string;
  /** Bytes from the first data byte. */
  offset: number;
  length: number;
  /** MIME type. */
  type: string;
}

interface PackLayout {
  entries: PackEntry[];
  /** Where the data begins. */
  dataStart: number;
  /** Bytes of the whole pack. */
  size: number;
}

class PackError extends Error {}

/**
 * Reads the head and index of a pack from its first bytes; null while they
 * have not all arrived. Throws on anything that is not a well-formed pack:
 * a stray byte in the index would otherwise shift every file after it.
 */
function readLayout(bytes: Uint8Array): PackLayout | null {
  if (bytes.length < HEAD_BYTES) return null;
  for (let i = 0; i < PACK_MAGIC.length; i++) {
    if (bytes[i] !== PACK_MAGIC.charCodeAt(i)) throw new PackError("not a sub-package pack");
  }
  const indexBytes = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(8, true);
  const dataStart = HEAD_BYTES + indexBytes;
  if (bytes.length < dataStart) return null;
  let index: unknown;
  try {
    index = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(HEAD_BYTES, dataStart)));
  } catch {
    throw new PackError("pack index is not readable");
  }
  if (!Array.isArray(index)) throw new PackError("pack index is not a list");
  let next = 0;
  const entries: PackEntry[] = [];
  for (const e of index as Partial<PackEntry>[]) {
    const ok =
      typeof e === "object" && e !== null &&
      typeof e.path === "string" && e.path !== "" &&
      typeof e.type === "string" &&
      Number.isSafeInteger(e.length) && e.length! >= 0 &&
      e.offset === next;
    if (!ok) throw new PackError(`pack index entry ${entries.length} is malformed`);
    entries.push({ path: e.path!, offset: e.offset!, length: e.length!, type: e.type! });
    next += e.length!;
  }
  return { entries, dataStart, size: dataStart + next };
}

/** The files of a whole pack; throws when it is short, long or malformed. */
export function readPack(bytes: Uint8Array): PackEntry[] {
  const layout = readLayout(bytes);
  if (!layout || bytes.length < layout.size) {
    throw new PackError(`pack is short: ${bytes.length} of ${layout?.size ?? "at least " + HEAD_BYTES} bytes`);
  }
  if (bytes.length > layout.size) throw new PackError(`pack has ${bytes.length - layout.size} bytes past its last file`);
  return layout.entries.map((e) => ({ ...e, offset: layout.dataStart + e.offset }));
}

/**
 * Downloads each sub-package as its pack in one request and keeps every file
 * of it in the sub-package store; hundreds of small requests cost far more
 * than the bytes. The percentage follows the bytes received against the
 * pack's size from its own index (the content length until the index is
 * in), and reaches 100 only once the whole pack has been read and stored.
 * A failed request, a short or a malformed pack fails the package, naming
 * it, and stores nothing of it.
 */
export class FetchSubpackages implements SubpackageBackend {
  constructor(
    /** Folder of the packs, ending in "/". */
    private readonly base = "subpackages/",
  ) {}

  async load(name: string, onProgress: (percent: number) => void): Promise<void> {
    const url = `${this.base}${name}.pack`;
    const fail = (detail: string): Error => new Error(`sub-package ${name}: ${url}: ${detail}`);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      const r = await fetch(url);
      if (!r.ok) throw fail(`HTTP ${r.status}`);
      onProgress(0);
      bytes = await receive(r, onProgress);
    } catch (e) {
      if (e instanceof Error && e.message.startsWith(`sub-package ${name}:`)) throw e;
      throw fail(e instanceof Error ? e.message : String(e));
    }
    let entries: PackEntry[];
    try {
      entries = readPack(bytes);
    } catch (e) {
      throw fail(e instanceof Error ? e.message : String(e));
    }
    for (const e of entries) subpackageStore.put(e.path, bytes.subarray(e.offset, e.offset + e.length), e.type);
    onProgress(100);
  }
}

/** The body of the pack, reporting the percentage as its bytes arrive (at most 99). */
async function receive(r: Response, onProgress: (percent: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  const reader = r.body?.getReader();
  if (!reader) return new Uint8Array(await r.arrayBuffer());
  const declared = Number(r.headers.get("content-length")) || 0;
  const chunks: Uint8Array[] = [];
  let received = 0;
  let size = 0;
  let shown = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    // The index comes first and is small, so this joins only the first few chunks.
    if (size === 0) size = readLayout(join(chunks, received))?.size ?? 0;
    const total = size || declared;
    if (total > 0) {
      const p = Math.min(99, Math.floor((100 * received) / total));
      if (p > shown) onProgress((shown = p));
    }
  }
  return join(chunks, received);
}

function join(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
