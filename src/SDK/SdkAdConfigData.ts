/**
 * The build's SDK configuration: the platform tag, the game's title, the
 * per-platform build versions that decide review mode, and every platform's
 * app and ad-unit identifiers.
 *
 * Identifiers are product configuration and come from build settings
 * (Vite `VITE_*` values). Secrets never ship in the client: every secret-like
 * key defaults to "" and the build fails when one holds a value (see
 * tools/secret-check.mjs). Nothing here is ever logged.
 */

type BuildEnv = Record<string, string | boolean | undefined>;

// Vite replaces import.meta.env at build time; under Node tests it is Vitest's.
const buildEnv: BuildEnv = ((import.meta as unknown as { env?: BuildEnv }).env ?? {}) as BuildEnv;

/** A text build setting, or its default when unset. */
function setting(name: string, fallback: string): string {
  const v = buildEnv[name];
  return typeof v === "string" ? v : fallback;
}

/** A list build setting (comma-separated), or its default when unset. */
function listSetting(name: string, fallback: string[]): string[] {
  const v = buildEnv[name];
  if (typeof v !== "string") return fallback;
  return v
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** The H5 hosts a build may be tagged for; the engine detects every other platform. */
export type ReleaseTag = "" | "oppoH5" | "xiaoMiH5" | "QuTouTiaoH5" | "MagicH5" | "vantorH5" | "qq" | "jinRiTouTiao";

export const SdkAdConfigData = {
  /** Build tag of the platform; detection sets "qq" or "jinRiTouTiao" at run time. */
  releasePlatform: setting("VITE_RELEASE_PLATFORM", "") as string,
  /** Login-address mode; the base manager sets it at start-up. */
  vantor_loginUrl: "old",
  /** Share title and share name. */
  GameName: "Pellomar",
  /** Default ranking key of setWorldRankData. */
  RankingKey: "",

  // Build versions: the manager leaves review mode when the server's serverVersion reaches its own.
  wxGameVersion: 1,
  oppoGameVersion: 13,
  vivoGameVersion: 1,
  vantor_qqGameVersion: 10,
  vantor_huaweiGameVersion: 1,
  vantor_ttGameVersion: 1,

  /** The product's online-parameter identifier: the `umid` header; the fetch runs only when it is set. */
  oppoGetOnlineDataId: setting("VITE_ONLINE_DATA_ID", "pellomar-dev"),
  /** Replaces the key table's Props_Base_Gold at the first init. */
  vantor_Props_Base_Gold: 40,
  /** When non-empty, replaces the key table's Key_Gold at the first init. */
  vantor_GoldKey: "",

  // WeChat
  wxAppId: setting("VITE_WX_APP_ID", "wx0pellomar000dev"),
  /** Never in the client: the publisher's server holds it. */
  wxAppSecret: setting("VITE_WX_APP_SECRET", ""),
  wxBannerId: setting("VITE_WX_BANNER_ID", ""),
  wxVideoId: setting("VITE_WX_VIDEO_ID", ""),
  wxSpotId: setting("VITE_WX_SPOT_ID", ""),
  vantor_wxGridId: setting("VITE_WX_GRID_ID", ""),

  // Facebook Instant Games
  FBSpotADId: setting("VITE_FB_SPOT_ID", ""),
  FBVideoId: setting("VITE_FB_VIDEO_ID", ""),

  // OPPO: lists of ad units
  oppoId_SDK: setting("VITE_OPPO_APP_ID", "oppo-pellomar-dev"),
  oppoSpotADId: listSetting("VITE_OPPO_SPOT_IDS", []),
  oppoBannerId: listSetting("VITE_OPPO_BANNER_IDS", ["oppo-banner-dev"]),
  oppoVideoId: listSetting("VITE_OPPO_VIDEO_IDS", ["oppo-video-dev"]),
  oppoNativeId: listSetting("VITE_OPPO_NATIVE_IDS", ["oppo-native-dev"]),
  oppoNativeBannerId: listSetting("VITE_OPPO_NATIVE_BANNER_IDS", ["oppo-native-banner-dev"]),
  /** The same unit as the native banner. */
  oppoNativePlayId: listSetting("VITE_OPPO_NATIVE_BANNER_IDS", ["oppo-native-banner-dev"]),
  vantor_oppoGameBannerId: listSetting("VITE_OPPO_GAME_BANNER_IDS", ["oppo-game-banner-dev"]),
  vantor_oppoGamePortalId: listSetting("VITE_OPPO_GAME_PORTAL_IDS", ["oppo-game-portal-dev"]),

  // vivo
  vivoId_SDK: setting("VITE_VIVO_APP_ID", ""),
  vivoSpotADId: setting("VITE_VIVO_SPOT_ID", ""),
  vivoBannerId: setting("VITE_VIVO_BANNER_ID", ""),
  vivoVideoId: setting("VITE_VIVO_VIDEO_ID", ""),
  vivoNativeId: setting("VITE_VIVO_NATIVE_ID", ""),

  // QQ
  qqId_SDK: setting("VITE_QQ_APP_ID", "qq-pellomar-dev"),
  qqBannerId: setting("VITE_QQ_BANNER_ID", "qq-banner-dev"),
  qqVideoId: setting("VITE_QQ_VIDEO_ID", "qq-video-dev"),
  qqSpotADId: setting("VITE_QQ_SPOT_ID", "qq-spot-dev"),
  qqAppBoxADId: setting("VITE_QQ_APPBOX_ID", "qq-appbox-dev"),
  vantor_qqBlockAd: setting("VITE_QQ_BLOCK_ID", "qq-block-dev"),

  // Baidu
  baiduId_SDK: setting("VITE_BAIDU_APP_SID", ""),
  baiduSpotADId: setting("VITE_BAIDU_SPOT_ID", ""),
  baiduBannerId: setting("VITE_BAIDU_BANNER_ID", ""),
  baiduVideoId: setting("VITE_BAIDU_VIDEO_ID", ""),
  baiduNativeId: setting("VITE_BAIDU_NATIVE_ID", ""),

  // Huawei
  vantor_huaWeiId_Sdk: setting("VITE_HUAWEI_APP_ID", ""),
  vantor_huaWeiSpotADId: setting("VITE_HUAWEI_SPOT_ID", ""),
  vantor_huaWeiBannerId: setting("VITE_HUAWEI_BANNER_ID", ""),
  vantor_huaWeiVideoId: setting("VITE_HUAWEI_VIDEO_ID", ""),
  vantor_huaWeiNative: setting("VITE_HUAWEI_NATIVE_ID", ""),
  /** The quick app the Huawei jump opens ("hap://app/" + this package). */
  vantor_huaweiJumpPkg: setting("VITE_HUAWEI_JUMP_PKG", "com.pellomar.more"),

  // Toutiao
  jinRiTouTiao_AppId: setting("VITE_TT_APP_ID", "tt-pellomar-dev"),
  /** Never in the client: the publisher's server holds it. */
  jinRiTouTiao_AppKey: setting("VITE_TT_APP_KEY", ""),
  jinRiTouTiao_BannerId: setting("VITE_TT_BANNER_ID", "tt-banner-dev"),
  jinRiTouTiao_VideoId: setting("VITE_TT_VIDEO_ID", "tt-video-dev"),
  jinRiTouTiao_SpotADId: setting("VITE_TT_SPOT_ID", "tt-spot-dev"),

  // Xiaomi
  xiaomi_AppId: setting("VITE_XIAOMI_APP_ID", ""),
  xiaomi_BannerId: setting("VITE_XIAOMI_BANNER_ID", ""),
  xiaomi_Spot: setting("VITE_XIAOMI_SPOT_ID", ""),
  xiaomi_VideoId: setting("VITE_XIAOMI_VIDEO_ID", ""),

  // The Magic host
  magic_VideoId: setting("VITE_MAGIC_VIDEO_ID", ""),

  /** The publisher's event server: an origin followed by "/mini" (local server in development). */
  httpBaseUrl: setting("VITE_PUBLISHER_URL", "http://127.0.0.1:8787") + "/mini",
  /** The publisher's app server, ending with "/". */
  serverHost: setting("VITE_APP_SERVER_HOST", "127.0.0.1:8787"),
  /** The publisher's battle host. */
  battleHost: setting("VITE_BATTLE_HOST", "127.0.0.1:8788"),
  /** The product's identifier on the battle service. */
  battleGameId: setting("VITE_BATTLE_GAME_ID", "pellomar"),

  /**
   * The diagnostics panel opens only in builds with this on: on in
   * development and tests, off in the production build unless asked for.
   */
  sdkDebugBuild: buildEnv.VITE_SDK_DEBUG === "1" || (buildEnv.VITE_SDK_DEBUG !== "0" && buildEnv.DEV === true),
};

export type SdkConfig = typeof SdkAdConfigData;

/** Names of configuration keys that hold secrets (they must stay ""). */
export const SECRET_KEY_PATTERN = /secret|appkey|_key$|token|password/i;
