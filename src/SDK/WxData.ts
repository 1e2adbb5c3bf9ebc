import type { ShareContentEntry } from "./kit/ShareContent";

/** The online data of the publisher's WeChat server (the `data` of its reply). */
export interface WxOnlineData {
  wxJumpShowBannerDelayTime?: number | string;
  wxJumpBtnHaveMove?: number | string;
  canExperienceGame?: number | string;
  shareOrVideoType?: number | string;
  shareSuccessProbability?: number | string;
  bannerDelayTime?: number | string;
  shareSwitch?: unknown;
  wxVideoId?: string;
  wxBannerId?: string;
  /** JSON text of the jump target {appId, path}. */
  forward?: string;
  spotControl?: SpotControl;
  [key: string]: unknown;
}

/** Interstitial pacing of the WeChat online data. */
export interface SpotControl {
  interval?: number;
  intervalTime?: number;
  startInterval?: number;
  items?: Array<{ type?: string; interval?: number; intervalTime?: number; startInterval?: number }>;
}

/** A jump target that a server may name: only these two texts are ever used. */
export interface JumpTarget {
  appId: string;
  path: string;
}

/**
 * The WeChat data object, shared by the WeChat, QQ and Toutiao managers:
 * the publisher's WeChat-side addresses, app settings, share content and
 * online data. The addresses are settings; `useWxServer` points them all at
 * one app server (the local publisher server in development and tests).
 */
export const wxData = {
  /** The app's WeChat identifier as sent in share and revive-card requests. */
  appId: "",
  /**
   * The app secret stays on the publisher's server, which does the openid
   * exchange; the client never holds it.
   */
  appSecret: "",
  shareUrl: "",
  getOnlineData: "",
  getOpenIdUrl: "",
  putShareDataUrl: "",
  putTouchShareDataUrl: "",
  /** Followed by the openid, "/" and the channel. */
  putPlayerData: "",
  checkResurrDataUrl: "",
  useResurrDataUrl: "",
  /** Its query is already begun. */
  moreGameUrl: "",
  /** Banner refresh period, seconds. */
  bannerOnlindDelayTime: 30,
  shareData: [] as ShareContentEntry[],
  moreGameData: null as unknown[] | null,
  params: null as WxOnlineData | null,
  WXforward: "" as JumpTarget | "",
  shareOnlineData: undefined as unknown,
  /** From the openid reply; memory only. */
  session_key: undefined as string | undefined,
  /** Default share picture on the publisher's resource host. */
  defaultShareImage: "",
  /** Default QQ share picture on the cloud-storage host. */
  defaultQQShareImage: "",
};

/** Points every WeChat-side address at the app server `base` (ending with "/"). */
export function useWxServer(base: string, appId = wxData.appId): void {
  wxData.appId = appId;
  const w = base + "vantor/wxdata/";
  wxData.shareUrl = w + "shareData";
  wxData.getOnlineData = w + "onlineData";
  wxData.getOpenIdUrl = w + "openid";
  wxData.putShareDataUrl = w + "putShareData";
  wxData.putTouchShareDataUrl = w + "putTouchShareData";
  wxData.putPlayerData = w + "putPlayerData/";
  wxData.checkResurrDataUrl = w + "checkResurr";
  wxData.useResurrDataUrl = w + "useResurr";
  wxData.moreGameUrl = w + "moreGame?appId=" + encodeURIComponent(appId);
  wxData.defaultShareImage = base + "wxxyx/commom/shareIcon.png";
  wxData.defaultQQShareImage = base + "shareInfo/tovek/300X240.png";
}

/**
 * Whether shares may carry the server's share content: yes unless the
 * WeChat online data's share switch says "0" or "off".
 */
export function getCanShare(): boolean {
  const s = wxData.shareOnlineData;
  return !(s === "0" || s === "off" || s === false || s === 0);
}

/** Globals of the WeChat manager, made when its module loads. */
export const wxGlobals = {
  /** The recommendation dialog is allowed when non-zero. */
  canExperienceGame: 0,
  /** Answer of getJumpBtnHaveMove. */
  wxJumpBtnHaveMove: 1,
  /** Seconds before jumpRefreshBanner shows the banner again. */
  wxJumpShowBannerDelayTime: 1.5,
};

/** Fills the addresses from the app server on first use, unless a setting gave them. */
export function ensureWxServer(base: string, appId: string): void {
  if (wxData.shareUrl === "") useWxServer(base, appId);
}
