import { sys } from "../../../engine/Sys";

const host = globalThis as Record<string, unknown>;

/**
 * Which host the game runs in, asked at the moment of each call: the
 * engine's platform, or the host objects a mini-game runtime puts on the
 * global object ("wx", "qq", "tt").
 */
export const Host = {
  /** The WeChat mini-game runtime; QQ and Toutiao run on it too. */
  isWeChatRuntime(): boolean {
    return sys.platform === "wechat-game";
  },
  isOppo(): boolean {
    return sys.platform === "oppo-game";
  },
  /** A plain web build: no mini-game runtime around the game. */
  isBrowser(): boolean {
    return sys.platform === "browser";
  },
  isVivo(): boolean {
    return sys.platform === "vivo-game";
  },
  hasWx(): boolean {
    return host.wx !== undefined && host.wx !== null;
  },
  hasQQ(): boolean {
    return host.qq !== undefined && host.qq !== null;
  },
  /** Toutiao's host object. */
  hasTT(): boolean {
    return host.tt !== undefined && host.tt !== null;
  },
  /** WeChat itself: QQ also offers "wx". */
  isWeChatProper(): boolean {
    return Host.hasWx() && !Host.hasQQ();
  },
};
