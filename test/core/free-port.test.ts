/*
 * Checks the port finder against real listeners on the loopback address: a held port is stepped
 * past, ports that browsers refuse are skipped, and the answer is null once the tries run out.
 * Servers opened by a test are closed after it.
 */
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { findFreePort, portIsFree } from "../../tools/free-port.mjs";

const held: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed twice.
  await Promise.all(held.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/** Listens on some free loopback port and answers it. */
function hold(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(port, "127.0.0.1", () => {
      held.push(s);
      resolve((s.address() as { port: number }).port);
    });
  });
}

describe("free port for the servers our scripts start", () => {
  it("steps past a port someone listens on", async () => {
    const taken = await hold();
    expect(await portIsFree(taken)).toBe(false);
    const p = await findFreePort(taken);
    expect(p).not.toBe(taken);
    expect(p).toBeGreaterThan(taken);
    expect(await portIsFree(p!)).toBe(true);
  });

  it("skips ports browsers refuse to load pages from", async () => {
    // 4190 and 6665-6669 are on the browsers' list: a server there answers curl but never the page.
    expect(await findFreePort(4190)).toBeGreaterThan(4190);
    expect(await findFreePort(6665)).toBeGreaterThan(6669);
  });

  it("gives up after the ports it may try", async () => {
    const taken = await hold();
    // One try is allowed, and the held port uses it up.
    expect(await findFreePort(taken, "127.0.0.1", 1)).toBeNull();
  });
});
