import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { GameCameraMgr } from "../Game/GameCameraMgr";
import { GameMgr } from "../Game/GameMgr";
import type { PlayerMgr } from "../Game/PlayerMgr";
import { RuinModeGuide } from "../Game/RuinModeGuide";
import { isRuinMode } from "../Game/RuinRule";
import { FreeGetSkinUI } from "./FreeGetSkinUI";
import { HiddenScreen } from "./HiddenScreen";

/** Timings of the curtain, seconds, and its scales. */
export const TRANSITION = {
  /** The curtain starts this large and settles to 1. */
  START_SCALE: 3.5,
  CLOSE_TIME: 0.6,
  HOLD_TIME: 0.5,
  /** It opens by growing to this while fading out. */
  OPEN_SCALE: 6,
  OPEN_TIME: 0.5,
  /** The logo and its white flash start after this... */
  LOGO_DELAY: 0.222,
  /** ...and each of their fades takes this. */
  LOGO_FADE: 0.35,
  /** The camera glides back to the hero this long after a ruin level is uncovered. */
  RUIN_CAMERA_DELAY: 1,
} as const;

/**
 * The covering curtain: it closes over the screen, the caller swaps screens
 * or loads a level while covered, then it opens and hands the level its
 * start: the hero's aim, and in ruin mode the camera's glide and the guide.
 */
export class TransitionUI extends HiddenScreen {
  static compName = "TransitionUI";

  static TS: TransitionUI | null = null;

  /** Seconds until the screen is covered. */
  static COVERED_AT = TRANSITION.LOGO_DELAY + TRANSITION.LOGO_FADE;
  /** Seconds until the curtain is gone. */
  static DONE_AT = TRANSITION.CLOSE_TIME + TRANSITION.HOLD_TIME + TRANSITION.OPEN_TIME;

  /** The curtain that closes and opens. */
  tweenNode: Node | null = null;
  logoNode: Node | null = null;
  /** White flash over the logo. */
  whiteNode: Node | null = null;

  /** The hero whose aim starts as the curtain opens. */
  private player: PlayerMgr | null = null;
  /** onDone of every show since the curtain last opened: a show over a running one restarts it, and both callers still hear the end. */
  private pendingDone: Array<() => void> = [];

  override onLoad(): void {
    TransitionUI.TS = this;
  }

  override onDestroy(): void {
    if (TransitionUI.TS === this) TransitionUI.TS = null;
  }

  /** Registers (or with none clears) the hero of the level being loaded. */
  setPlayerMgr(player: PlayerMgr | null = null): void {
    this.player = player;
  }

  /** Runs the curtain: onCovered once the screen is hidden, onDone once it is open again. */
  show(onCovered?: (() => void) | null, onDone?: (() => void) | null): void {
    const T = TRANSITION;
    this.node.active = true;
    if (onDone) this.pendingDone.push(onDone);
    const curtain = this.tweenNode ?? this.node;
    for (const n of [curtain, this.logoNode, this.whiteNode]) if (n) Tween.stopAllByTarget(n);
    curtain.scale = T.START_SCALE;
    curtain.opacity = 255;
    if (this.logoNode) this.logoNode.opacity = 0;
    if (this.whiteNode) this.whiteNode.opacity = 0;

    tween(curtain)
      .to(T.CLOSE_TIME, { scale: 1 }, { easing: "backOut" })
      .delay(T.HOLD_TIME)
      .call(() => this.startAim())
      .parallel(tween(curtain).to(T.OPEN_TIME, { scale: T.OPEN_SCALE }), tween(curtain).to(T.OPEN_TIME, { opacity: 0 }))
      .call(() => this.close())
      .start();

    // The logo runs on the timer too, so onCovered comes even without a logo.
    this.scheduleOnce(() => onCovered?.(), T.LOGO_DELAY + T.LOGO_FADE);
    if (this.logoNode) tween(this.logoNode).delay(T.LOGO_DELAY).to(T.LOGO_FADE, { opacity: 255 }).start();
    if (this.whiteNode) {
      tween(this.whiteNode).delay(T.LOGO_DELAY).to(T.LOGO_FADE, { opacity: 255 }).to(T.LOGO_FADE, { opacity: 0 }).start();
    }
  }

  private startAim(): void {
    const player = this.player;
    this.player = null;
    if (player && player.isValid) player.startAim();
  }

  /** Curtain gone: the free-trial turn, the caller, then the ruin camera and guide. */
  private close(): void {
    this.node.active = false;
    const game = GameMgr.TS;
    const inGame = !!game?.getIsActive();
    if (inGame) FreeGetSkinUI.TS?.init();
    const done = this.pendingDone;
    this.pendingDone = [];
    for (const fn of done) fn();
    const ruin = isRuinMode();
    if (ruin && inGame) GameCameraMgr.TS?.playGameCameraTween(1, TRANSITION.RUIN_CAMERA_DELAY);
    if (ruin && game?.getNowLevel() === 1) RuinModeGuide.TS?.show();
    else RuinModeGuide.TS?.hide();
  }
}
