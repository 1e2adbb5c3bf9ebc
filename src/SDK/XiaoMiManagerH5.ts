/*
 * Connects the game to the host object "hy_dj_sdk": init announces readiness, and the host also
 * supplies the base data and the reload.
 */
import { BaseManager, type SdkInitObject } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_showLog } from "./SdkLog";
import { callOn } from "./small/hostCall";

/** Xiaomi H5: the host's frame only; no ads. */
export class XiaoMiManagerH5 extends BaseManager {
  override init(obj: SdkInitObject = {}): void {
    super.init(obj);
    let told = false;
    const ready = (): void => {
      // Readiness can arrive twice, through the callback and through the returned promise; the
      // first one logs and the other is dropped.
      if (told) return;
      told = true;
      vantor_showLog("xiaomi init over");
    };
    const p = callOn("hy_dj_sdk", "ready", { zIndex: 9999, pin: 0 }, ready);
    if (p && typeof p.then === "function") (p as Promise<unknown>).then(ready, () => {});
  }

  override getSysPlatform(): number {
    return 7;
  }
  override getSysPlatform_string(): string {
    return "xiaomih5";
  }
  override getHaveVideo(): boolean {
    return false;
  }

  override getBaseData(): Record<string, unknown> {
    const d = callOn("hy_dj_sdk", "getBaseData");
    // Callers get an object to read from even when the host gives null, a string or nothing.
    return d && typeof d === "object" ? (d as Record<string, unknown>) : {};
  }

  override reload(): void {
    callOn("hy_dj_sdk", "reload");
  }
}

registerManager("XiaoMiManagerH5", XiaoMiManagerH5);
