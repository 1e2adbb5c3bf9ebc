// Seeded damage to level records: what a broken table or a hostile build could hand the reader.

type Json = unknown;
type Slot = { owner: Record<string, Json> | Json[]; key: string | number };

/** Every place in a record that holds a value, the root's own keys included; junk put in earlier is not entered. */
function slots(v: Json, out: Slot[] = [], depth = 0): Slot[] {
  if (depth > 12) return out;
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      out.push({ owner: v, key: i });
      slots(e, out, depth + 1);
    });
  } else if (v && typeof v === "object") {
    for (const k of Object.keys(v)) {
      out.push({ owner: v as Record<string, Json>, key: k });
      slots((v as Record<string, Json>)[k], out, depth + 1);
    }
  }
  return out;
}

const nested = (depth: number, list: boolean): Json => {
  let v: Json = 1;
  for (let i = 0; i < depth; i++) v = list ? [v] : { x: v };
  return v;
};

const WRONG: Json[] = ["7", "", true, false, null, [], {}, [1, 2], { x: 1 }, { id: 0 }];
const HUGE: number[] = [1e308, -1e308, 1e20, -1e20, Number.MAX_SAFE_INTEGER, NaN, Infinity, -Infinity, 0, -0, -1, -250, 1e-300, 0.5];
const NAMES = ["Boardx", "", "__proto__", "constructor", "Level", "EnemyDie", "GameBg", "board", "Board ", "toString"];

/** How a slot may be damaged; each takes the generator and returns the new value, or undefined to delete the key. */
const DAMAGE: Array<{ kind: string; apply: (r: () => number, old: Json, s: Slot) => Json | undefined }> = [
  { kind: "deleted key", apply: () => undefined },
  { kind: "wrong type", apply: (r) => WRONG[Math.floor(r() * WRONG.length)] },
  { kind: "huge, NaN or negative", apply: (r, old) => (typeof old === "number" || r() < 0.3 ? HUGE[Math.floor(r() * HUGE.length)] : old) },
  { kind: "scaled number", apply: (r, old) => (typeof old === "number" ? old * [-1, 1e6, -1e6, 1e-6][Math.floor(r() * 4)] : old) },
  { kind: "unknown prefab name", apply: (r, old, s) => (s.key === "name" ? NAMES[Math.floor(r() * NAMES.length)] : old) },
  {
    kind: "truncated list",
    apply: (r, old) => (Array.isArray(old) ? old.slice(0, Math.floor(r() * old.length)) : old),
  },
  { kind: "deep junk", apply: (r) => nested(6000 + Math.floor(r() * 6000), r() < 0.5) },
  { kind: "reference anywhere", apply: (r) => ({ id: [0, 1, -1, 3.5, 999, NaN][Math.floor(r() * 6)] }) },
  { kind: "point list of few points", apply: (r) => Array.from({ length: Math.floor(r() * 3) }, () => ({ x: 5, y: 5 })) },
];

/**
 * A damaged copy of a record: 1 to 4 slots chosen at random, each hit by
 * one kind of damage. Names the damage done, for the failure message.
 */
export function damage(record: Json, r: () => number): { record: Json; done: string[] } {
  const copy = JSON.parse(JSON.stringify(record)) as Json;
  const done: string[] = [];
  const hits = 1 + Math.floor(r() * 4);
  for (let h = 0; h < hits; h++) {
    const all = slots(copy);
    if (all.length === 0) break;
    // Names are hit often enough to matter, as rare as they are among the slots.
    const names = all.filter((s) => s.key === "name");
    const s = r() < 0.2 && names.length ? names[Math.floor(r() * names.length)] : all[Math.floor(r() * all.length)];
    const d = DAMAGE[Math.floor(r() * DAMAGE.length)];
    const owner = s.owner as Record<string | number, Json>;
    const next = d.apply(r, owner[s.key], s);
    if (next === undefined) {
      if (Array.isArray(owner)) owner.splice(s.key as number, 1);
      else delete owner[s.key];
    } else owner[s.key] = next;
    done.push(`${d.kind} at ${String(s.key)}`);
  }
  return { record: copy, done };
}
