/** One share content: what the share card shows. */
export interface ShareItem {
  id: number | string;
  title: string;
  img: string;
}

/** One entry of the publisher's share-content list. */
export interface ShareContentEntry {
  /** The game title the entry belongs to. */
  mode: string;
  item: ShareItem[];
  level?: { help?: ShareItem[]; success?: ShareItem[] };
}

function isItem(v: any): v is ShareItem {
  return !!v && typeof v === "object" && typeof v.title === "string" && typeof v.img === "string" &&
    (typeof v.id === "number" || typeof v.id === "string");
}

function items(v: unknown): ShareItem[] | undefined {
  return Array.isArray(v) ? v.filter(isItem) : undefined;
}

/**
 * Reads the server's share-content list: entries without a text `mode` or
 * an `item` list are dropped, and so are malformed items.
 */
export function parseShareData(text: string): ShareContentEntry[] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(raw)) return null;
  const out: ShareContentEntry[] = [];
  for (const e of raw) {
    if (!e || typeof e !== "object" || typeof e.mode !== "string") continue;
    const item = items(e.item);
    if (!item) continue;
    const entry: ShareContentEntry = { mode: e.mode, item };
    if (e.level && typeof e.level === "object") entry.level = { help: items(e.level.help), success: items(e.level.success) };
    out.push(entry);
  }
  return out;
}

/**
 * A share content of this game: for every entry whose `mode` is the game's
 * title, a random element of the list `pick` gives (its `item` by default);
 * the last such entry wins. null when no entry matches or the list is empty.
 */
export function pickShareContent(
  data: readonly ShareContentEntry[],
  gameName: string,
  random: () => number,
  pick: (e: ShareContentEntry) => readonly ShareItem[] = (e) => e.item,
): ShareItem | null {
  let chosen: ShareItem | null = null;
  for (const e of data) {
    if (e.mode !== gameName) continue;
    const list = pick(e);
    if (!list.length) continue;
    chosen = list[Math.floor(random() * list.length)] ?? chosen;
  }
  return chosen;
}
