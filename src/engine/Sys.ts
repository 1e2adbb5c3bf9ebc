/** The runtimes the game is packaged for, as the engine tells them apart. */
export type RuntimePlatform =
  | "browser"
  | "wechat-game"
  | "oppo-game"
  | "vivo-game"
  | "huawei-game"
  | "xiaomi-game"
  | "baidu-game"
  | "native-android"
  | "native-ios";

/**
 * What the engine knows of the runtime it runs in. A plain web build is
 * "browser"; packaged builds (and tests that stand for them) set the
 * platform before the game starts.
 */
export const sys = {
  platform: "browser" as RuntimePlatform,
};
