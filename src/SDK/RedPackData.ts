import { Userdefault, storedInt } from "./SdkData";

/**
 * Red-packet globals that the online parameters switch and the start-up and
 * level counters that the packets' own rules read.
 */
export const redPackData = {
  /** The packet dialog shows its tapping finger. */
  vantor_redPackShowFiger: true,
  /** Closing the packet dialog first plays a rewarded video. */
  vantor_redCloseShowVD: false,
  /** The amount table: `redpackValue` is a list of amounts; entry 1 is the free packet's. */
  vantor_redpackValue: { redpackValue: [] as number[] } as Record<string, unknown>,
};

/** Copies an online amount record over the table field by field. */
export function applyRedpackValue(online: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(online)) {
    if (value === null || value === undefined) continue;
    redPackData.vantor_redpackValue[key] = value;
  }
}

/** Counts one SDK start-up. */
export function vantor_addLoginRed(): void {
  Userdefault.setDataForKey("vantor_redPack_Login", storedInt("vantor_redPack_Login") + 1);
}
/** Counts one finished level. */
export function vantor_addLevelRed(): void {
  Userdefault.setDataForKey("vantor_redPack_Level", storedInt("vantor_redPack_Level") + 1);
}
export function vantor_getLoginRed(): number {
  return storedInt("vantor_redPack_Login");
}
export function vantor_getLevelRed(): number {
  return storedInt("vantor_redPack_Level");
}
