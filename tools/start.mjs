// Installs what is missing, builds the game and serves it on localhost.
// The port is PORT if set, else 4173; when it is taken the next free one is
// used. The address is printed once the server answers on it.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { get } from "node:http";
import { findFreePort, BLOCKED_PORTS } from "./free-port.mjs";

const HOST = "127.0.0.1";
// Run directly rather than through npx, so stopping it stops the server itself.
const VITE = "node_modules/vite/bin/vite.js";
const DEFAULT_PORT = 4173;

const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

/** The port asked for: PORT when it is a usable port number, else the default. */
function wantedPort() {
  const raw = process.env.PORT;
  if (raw === undefined || raw === "") return DEFAULT_PORT;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`-- PORT=${raw} is not a port number, using ${DEFAULT_PORT} --`);
    return DEFAULT_PORT;
  }
  if (BLOCKED_PORTS.has(n)) console.error(`-- browsers refuse to load pages from port ${n}; trying the next ones --`);
  return n;
}

/** True once the server at url answers with any status. */
function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve(true);
    });
    req.on("error", () => resolve(false));
    req.setTimeout(1000, () => req.destroy());
  });
}

async function main() {
  if (!existsSync("node_modules")) sh("npm", ["ci"]);
  if (existsSync("tools/gen-assets.mjs")) sh("node", ["tools/gen-assets.mjs"]);
  sh("npx", ["vite", "build"]);

  const wanted = wantedPort();
  let from = wanted;
  // A port found free can be taken before vite binds it; then the next one is tried.
  for (let attempt = 0; attempt < 5; attempt++) {
    const port = await findFreePort(from, HOST);
    if (port === null) break;
    if (port !== wanted && attempt === 0 && !BLOCKED_PORTS.has(wanted)) console.log(`\nPort ${wanted} is taken; using ${port} instead.`);
    if (await serve(port)) return;
    console.log(`Port ${port} was taken meanwhile; trying the next one.`);
    from = port + 1;
  }
  console.error(`-- no free port from ${wanted} on; set PORT to another one --`);
  process.exit(1);
}

/**
 * Serves dist on port and prints the address once the server answers there.
 * False when the server quits first (the port was taken after all); the
 * process then lives as long as the server.
 */
function serve(port) {
  return new Promise((resolve) => {
    // --strictPort: vite fails rather than drift to a port we did not print;
    // --bypass-lock: vite refuses a second preview of one checkout otherwise.
    const server = spawn(process.execPath, [VITE, "preview", "--host", HOST, "--port", String(port), "--strictPort", "--bypass-lock"], {
      stdio: ["inherit", "ignore", "pipe"],
    });
    let up = false;
    let exited = false;
    let errText = "";
    server.stderr.on("data", (d) => {
      if (up) process.stderr.write(d);
      else errText += d;
    });
    const stop = () => server.kill("SIGTERM");
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
    server.on("exit", (code) => {
      exited = true;
      if (up) process.exit(code ?? 0);
      process.off("SIGINT", stop);
      process.off("SIGTERM", stop);
      if (!/EADDRINUSE|already in use/i.test(errText)) {
        process.stderr.write(errText);
        process.exit(code || 1);
      }
      resolve(false);
    });
    const url = `http://${HOST}:${port}/`;
    const end = Date.now() + 30000;
    const poll = async () => {
      if (exited) return;
      if (await answers(url)) {
        up = true;
        if (errText) process.stderr.write(errText);
        console.log(`\nPellomar is served at ${url}  (Ctrl+C stops it)\n`);
        resolve(true);
        return;
      }
      if (Date.now() > end) {
        console.error(`-- the server did not answer on ${url} --`);
        stop();
        process.exit(1);
      }
      setTimeout(poll, 150);
    };
    void poll();
  });
}

main();
