import { storage } from "../engine/Storage";
import { clock } from "../engine/Clock";
import { Button } from "../engine/Button";
import { NodeEvent, type Node } from "../engine/Node";
import { SdkAdConfigData } from "./SdkAdConfigData";
import { sdkHost } from "./SdkHost";
import { sdkState } from "./SdkState";

/** One cross-promotion interstitial entry of the WeChat manager. */
export type SpotEntry = Record<string, unknown>;

/** The player's social record, filled by the WeChat login. */
export interface SocialInfo {
  gameid: string;
  uid: string;
  nick: string;
  icon: string;
  sex: number;
  city: string;
  country: string;
  province: string;
  from: string;
}

const pageGlobals = globalThis as unknown as { wsurl?: unknown; uinfo?: unknown };

/** The SDK's shared data: pacing values, social, revive-card and battle records. */
export const SdkData = {
  spotData: [] as SpotEntry[],
  pauseSpotInterval: 3,
  resultSpotInterval: 3,
  pauseSpotStartIndex: 3,
  resultSpotStartIndex: 3,
  pauseSpotTime: 10,
  resultSpotTime: 10,
  helpOpenId: "",
  /** The platform user id. */
  openid: "",
  /** The device id, 32 characters. */
  openid_uuid: "",
  /** Battle socket address; a value the page set before the SDK loaded is kept. */
  wsurl:
    typeof pageGlobals.wsurl === "string"
      ? pageGlobals.wsurl
      : "wss://" + SdkAdConfigData.battleHost + "/battle/v2/726f6f6d?uid=", // openid is empty at load
  uinfo: (isSocialInfo(pageGlobals.uinfo)
    ? pageGlobals.uinfo
    : {
        gameid: SdkAdConfigData.battleGameId,
        uid: "",
        nick: "好友",
        icon: "",
        sex: 0,
        city: "",
        country: "",
        province: "",
        from: "wechat",
      }) as SocialInfo,
  /** The publisher's app server, ending with "/". */
  serverUrl: "https://" + SdkAdConfigData.serverHost + "/",
  mainScneeFromSmallGame: false,
  mainGameScene: "",
  localCardKey: "localCardNum",
  netCardNum: 0,
  canGetNetCardNum: true,
  /** ms */
  getNetCardTime: 10000,
  canGetLocalCard: false,
  getLocalCareId: "",
  quickGame: {
    awardGoldDouble: 1,
    awardGoldTime: 30,
    RecommendIconData: [] as unknown[],
    RecommendBannerData: [] as unknown[],
    awardGoldData: [] as unknown[],
    adBaseUrl: "",
  },
  /** "ch", or "en" when the system language is not Chinese. */
  language: "ch" as "ch" | "en",
};

function isSocialInfo(v: unknown): v is SocialInfo {
  if (!v || typeof v !== "object") return false;
  const r = v as Record<string, unknown>;
  return typeof r.gameid === "string" && typeof r.uid === "string" && typeof r.nick === "string";
}

/** The key table of SDK storage keys and the screen fit. */
export const vantor = {
  Props_Base_Gold: 800,
  Key_OncePlayerTime: "begingGameTime",
  Key_OncePlayerTimeDay: "begingGameTimeDay",
  Key_NewPlayer: "isNewPlayer",
  Key_Gold: "Key_Gold",
  Key_Music: "Key_BgMusic",
  Key_Sound: "Key_Sound",
  Key_Vibrate: "Key_Vibrate",
  /** Fit of a 9:16 area into a narrower screen (initGameData). */
  _SceneScale: 1,
  _offsetX: 0,
  _offsetY: 0,
  Language_ch: true,
};

/** Sets the SDK's language from the system language. */
export function applySystemLanguage(lang: string): void {
  const chinese = /^zh\b|^zh[-_]/i.test(lang) || lang.toLowerCase() === "zh";
  SdkData.language = chinese ? "ch" : "en";
  vantor.Language_ch = chinese;
}
applySystemLanguage(sdkHost().language);

/** The key as stored: on the publisher's web portal every key carries the product's id. */
function storeKey(key: string): string {
  return SdkAdConfigData.releasePlatform === "vantorH5" ? key + SdkAdConfigData.oppoGetOnlineDataId : key;
}

type ReadRoutine = (key: string, fallback: string) => string;

/** The stored text, or the default when nothing (or the empty text) is stored. */
function readStored(key: string, fallback: string): string {
  const v = storage.getItem(key);
  return v === null || v === "" ? fallback : v;
}

/** The read routine of vantor_Userdefault: the same rule. */
export function vantor_getDataForKey(key: string, fallback: string): string {
  return readStored(key, fallback);
}

export interface UserdefaultApi {
  getBoolForKey(key: string, def?: boolean | string | number): boolean;
  /** Whole number from the stored text's leading digits; NaN when it has none. */
  getIntForKey(key: string, def?: number): number;
  getStringForKey(key: string, def?: string): string;
  /** Decimal number from the stored text's leading part; NaN when it has none. */
  getFloatForKey(key: string, def?: number): number;
  setDataForKey(key: string, value: unknown): void;
  setBoolForKey(key: string, value: boolean): void;
}

function makeUserdefault(read: ReadRoutine): UserdefaultApi {
  return {
    getBoolForKey(key, def = "false") {
      const text = def === "false" ? "false" : def ? "true" : "false";
      return read(storeKey(key), text) === "true";
    },
    getIntForKey(key, def = 0) {
      return parseInt(read(storeKey(key), String(def)), 10);
    },
    getStringForKey(key, def = "") {
      return read(storeKey(key), def);
    },
    getFloatForKey(key, def = 0) {
      return parseFloat(read(storeKey(key), String(def)));
    },
    setDataForKey(key, value) {
      storage.setItem(storeKey(key), String(value));
    },
    setBoolForKey(key, value) {
      storage.setItem(storeKey(key), value ? "true" : "false");
    },
  };
}

export const Userdefault: UserdefaultApi = makeUserdefault(readStored);
export const vantor_Userdefault: UserdefaultApi = makeUserdefault(vantor_getDataForKey);

/**
 * A stored counter or stamp as a whole number: a text without digits reads
 * as 0 instead of NaN, so a damaged value never spreads into what is
 * written back.
 */
export function storedInt(key: string, def = 0): number {
  const n = Userdefault.getIntForKey(key, def);
  return Number.isFinite(n) ? n : def;
}

/** Milliseconds since the epoch. */
export function getTime(): number {
  return clock.now();
}
export const vantor_getTime = getTime;

/**
 * The day number: the game's own UTC+8 calendar day, the same number as
 * Global.GetNowDate("d"), so the SDK's once-a-day rules turn over with the game's.
 */
export function getTimeDay(): number {
  const seconds = Math.round(getTime() / 1000) + 28800;
  return Math.floor(seconds / 86400);
}

/**
 * Binds the callback to taps on the node: a button click while native-ad
 * cards take clicks (trigger mode 0), otherwise touch start.
 */
export function vantor_addTouchEvent(node: Node, callback: () => void, useClick = true): void {
  if (useClick && sdkState.native_trigger_mode === 0) {
    try {
      if (!node.getComponent(Button)) node.addComponent(Button);
    } catch {
      // A node that cannot take a button still gets the click listener.
    }
    node.on("click", () => callback());
  } else {
    node.on(NodeEvent.TOUCH_START, () => callback());
  }
}
