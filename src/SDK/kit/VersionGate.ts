/**
 * Base-library gate of the WeChat-family hosts: true when `have` is at least
 * `want`, comparing the first three dot-separated parts as integers from the
 * left. A part that is missing or not a number counts as 0, so a host that
 * reports nonsense is treated as the oldest library.
 */
export function versionAtLeast(have: unknown, want: string): boolean {
  const a = versionParts(have);
  const b = versionParts(want);
  for (let i = 0; i < 3; i++) {
    if (a[i] < b[i]) return false;
    if (a[i] > b[i]) return true;
  }
  return true;
}

function versionParts(v: unknown): number[] {
  const parts = typeof v === "string" ? v.split(".") : [];
  const out: number[] = [];
  for (let i = 0; i < 3; i++) {
    const n = parseInt(parts[i] ?? "", 10);
    out.push(Number.isFinite(n) ? n : 0);
  }
  return out;
}
