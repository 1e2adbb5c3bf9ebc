// Finds a loopback port nobody listens on, for the servers our scripts start
// (several checkouts on one machine each run their own).
import { createServer } from "node:net";

/**
 * Ports browsers (and Node's fetch) refuse to load pages from; a server
 * there answers curl but never the game's page.
 */
export const BLOCKED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110,
  111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532,
  540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061,
  6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

/** True when port can be bound on host right now. */
export function portIsFree(port, host = "127.0.0.1") {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once("error", () => resolve(false));
    srv.listen({ port, host, exclusive: true }, () => srv.close(() => resolve(true)));
  });
}

/** The first free port a browser may load from, from start on, trying at most tries ports; null when none is. */
export async function findFreePort(start, host = "127.0.0.1", tries = 100) {
  for (let p = start; p < start + tries && p <= 65535; p++) {
    if (BLOCKED_PORTS.has(p)) continue;
    if (await portIsFree(p, host)) return p;
  }
  return null;
}
