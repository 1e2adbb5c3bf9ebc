/*
 * Routes banner, interstitial and rewarded-video requests to the page's `qttGame` object and
 * registers the manager under its class name at load. Banner and interstitial calls are sent
 * without waiting for an answer. A rewarded video takes a ticket from the slot, pauses the game,
 * and settles that ticket with true or false once the host answers or the call throws.
 */
import { director } from "../engine/Director";
import { audioEngine } from "../engine/Audio";
import { clock } from "../engine/Clock";
import { BaseManager } from "./BaseManager";
import { registerManager } from "./ManagerRegistry";
import { vantor_showLog } from "./SdkLog";
import { hostGlobal } from "./SdkHost";
import { RewardSlot, type RewardCallback } from "./kit/RewardSlot";
import { callOn } from "./small/hostCall";

/**
 * Falls back to an empty object where no bundler supplies `import.meta.env`, so the setting read
 * below cannot throw.
 */
const env = ((import.meta as { env?: Record<string, unknown> }).env ?? {}) as Record<string, unknown>;

/** The platform's game-centre host that serves the reward picture (build setting). */
export const qttRewardImage = {
  host: typeof env.VITE_QTT_IMAGE_HOST === "string" ? (env.VITE_QTT_IMAGE_HOST as string) : "qtt-game-centre.local",
  path: "/game/prod/quorb_img/1.png",
};

/**
 * Gives 1, 2 or 3: a random 0.5 becomes floor(1.5) = 1, then 2. The cap keeps a random value of
 * exactly 1 from giving 4.
 */
const gameType = (): number => 1 + Math.min(2, Math.floor(clock.random() * 3));

/** QuTouTiao H5: the host's banner, interstitial and rewarded video. */
export class QuTouTiaoManagerH5 extends BaseManager {
  _haveShowBanner = false;
  private readonly video = new RewardSlot();

  override getSysPlatform(): number {
    return 12;
  }
  override getSysPlatform_string(): string {
    return "qutoutiao";
  }
  override getHaveVideo(): boolean {
    return true;
  }

  override showBanner(): void {
    if (this._haveShowBanner) return;
    this._haveShowBanner = true;
    callOn("qttGame", "showBanner");
  }
  override showBannerCustom(): void {
    this.showBanner();
  }
  override showBannerByTop(): void {
    this.showBanner();
  }
  override showBannerByBottom(): void {
    this.showBanner();
  }
  override hideBanner(): void {
    this._haveShowBanner = false;
    callOn("qttGame", "hideBanner");
  }

  override showRewardedVideoAd(_text: string, callback: RewardCallback): void {
    const t = this.video.begin(callback);
    const opts = {
      gametype: gameType(),
      rewardtype: 1,
      data: { title: "游戏奖励", url: "//" + qttRewardImage.host + qttRewardImage.path },
    };
    const qtt = hostGlobal<Record<string, unknown>>("qttGame");
    // This exit comes before the pause, so it needs no resume.
    if (typeof qtt?.showVideo !== "function") {
      this.video.answer(t, false);
      return;
    }
    audioEngine.stopAllEffects();
    // Pausing must precede the host call: a host that answers synchronously would otherwise resume
    // first and leave the game paused.
    director.pause();
    const onAnswer = (res: unknown): void => {
      // Only the first answer of this request resumes and rewards; a repeat is ignored.
      if (t !== this.video.current || !this.video.waiting) return;
      director.resume();
      const hook = (globalThis as Record<string, unknown>).QTTPlayVDCallBack;
      if (typeof hook === "function") {
        try {
          hook(res);
        } catch {
          // The page's hook is optional.
        }
      }
      vantor_showLog("qutoutiao--- showvideo " + String(res));
      // Strict comparison: only the number 1 earns the reward; "1" or true counts as unrewarded.
      this.video.answer(t, res === 1);
    };
    try {
      // `call` keeps `qtt` as `this` for the host's method.
      (qtt.showVideo as (cb: unknown, o: unknown) => void).call(qtt, onAnswer, opts);
    } catch (e) {
      // A host that fails here never answers: give the game back.
      vantor_showLog("qttGame.showVideo failed " + String(e));
      director.resume();
      this.video.answer(t, false);
    }
  }

  private spot(): void {
    callOn("qttGame", "showHDReward", { gametype: gameType(), rewardtype: 1 });
  }
  override showSpotByBegin(): void {
    this.spot();
  }
  override showSpotByPause(): void {
    this.spot();
  }
  override showSpotByFinish(): void {
    this.spot();
  }
}

registerManager("QuTouTiaoManagerH5", QuTouTiaoManagerH5);
