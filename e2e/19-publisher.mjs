// The local publisher server for the simulated-host scenarios: started on a
// free port, with the page's requests to the build's publisher address sent
// to it.
import { spawn } from "node:child_process";

/** Starts the local publisher server on a free port (extra server arguments after); resolves with its origin and a stop function. */
export function startPublisher(page, args = []) {
  return new Promise((resolve, reject) => {
    const child = spawn("npx", ["tsx", "tools/publisher-server.ts", "--port", "0", ...args], { stdio: ["ignore", "pipe", "inherit"], detached: true });
    const stop = () => {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {}
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error("publisher server did not start"));
    }, 20000);
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\/mini/.exec(out);
      if (m) {
        clearTimeout(timer);
        const origin = "http://127.0.0.1:" + m[1];
        // The build talks to the publisher's address; this run's server answers it.
        page
          .route("http://127.0.0.1:8787/**", (route) => route.continue({ url: route.request().url().replace("http://127.0.0.1:8787", origin) }))
          .then(() => resolve({ origin, stop }), reject);
      }
    });
    child.on("exit", () => reject(new Error("publisher server exited")));
  });
}

