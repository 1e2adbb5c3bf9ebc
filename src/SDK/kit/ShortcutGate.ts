import { vantor_showLog as sdkLog } from "../SdkLog";

/** The base-manager fields that pace a desktop-shortcut or favourite prompt. */
export interface ShortcutPacing {
  _beginGameTime: number;
  _installShortcutStartTime: number;
  _installShortcutTime: number;
  _upInstallShortcutTime: number;
}

/**
 * The two time tests every shortcut prompt starts with: not before
 * `_installShortcutStartTime` s after start, not within `_installShortcutTime`
 * s of the last attempt. A pass stamps the attempt (so the interval runs even
 * when a later test refuses). `lift` skips both tests, as a caller's
 * `canShow` does.
 */
export function shortcutTimesPass(m: ShortcutPacing, nowSec: number, prefix: string, lift = false): boolean {
  if (!lift) {
    if (nowSec - m._beginGameTime < m._installShortcutStartTime) {
      sdkLog(prefix + " installShortcut canShowShortcut 开始时间未到 " + m._installShortcutStartTime);
      return false;
    }
    if (nowSec - m._upInstallShortcutTime < m._installShortcutTime) {
      sdkLog(prefix + " installShortcut canShowShortcut 间隔时间未到 " + m._installShortcutTime);
      return false;
    }
  }
  m._upInstallShortcutTime = nowSec;
  return true;
}
