import { SimOppoHost } from "../../src/SDK/hosts/SimQuickGame";
import type { OppoManager } from "../../src/SDK/OppoManager";
import { startQuick, type Rig, type RigOptions } from "./simRig";

export type OppoRig = Rig<SimOppoHost, OppoManager>;

export type OppoOptions = RigOptions & { version?: number; host?: (h: SimOppoHost) => void };

/** The SDK started on the simulated OPPO runtime. */
export async function oppoStart(o: OppoOptions = {}): Promise<OppoRig> {
  return startQuick<SimOppoHost, OppoManager>(
    "oppo",
    () => {
      const h = new SimOppoHost(o.system);
      if (o.version !== undefined) h.platformVersion = o.version;
      o.host?.(h);
      return h;
    },
    o,
  );
}

/** Online parameters that switch review mode off in a build of version 13. */
export const reviewOff = { gameConfig: { serverVersion: 13 } };
