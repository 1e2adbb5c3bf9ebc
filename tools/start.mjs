// Installs what is missing, builds the game and serves it on localhost.
import { spawnSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";

const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync("node_modules")) sh("npm", ["ci"]);
if (existsSync("tools/gen-assets.mjs")) sh("node", ["tools/gen-assets.mjs"]);
sh("npx", ["vite", "build"]);
const port = process.env.PORT ?? "4173";
console.log(`\nPellomar is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
const p = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], { stdio: "inherit" });
p.on("exit", (code) => process.exit(code ?? 0));
