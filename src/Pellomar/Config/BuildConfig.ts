/** Settings fixed when the game is built (Vite variables of the same names override the defaults). */

const DEFAULT_LEVEL_SELECT_CODE = "1212213121";

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The settings screen's keypad has three keys, so a code is ten digits of 1 to 3. */
function levelSelectCode(value: string | undefined): string {
  if (value === undefined || value === "") return DEFAULT_LEVEL_SELECT_CODE;
  if (/^[123]{10}$/.test(value)) return value;
  console.log("--关卡解锁码格式错误，使用默认值--", value);
  return DEFAULT_LEVEL_SELECT_CODE;
}

export const BuildConfig = {
  /** Digits entered on the settings screen (1 music, 2 sound, 3 vibration) that reveal the level chooser. */
  levelSelectCode: levelSelectCode(env.VITE_LEVEL_SELECT_CODE),
};

export { levelSelectCode as readLevelSelectCode };
