import { director } from "../../../engine/Director";
import { GameCameraMgr } from "./GameCameraMgr";
import { isRuinMode } from "./RuinRule";

/** How far past the visible screen (px) a falling object may go before it leaves play. */
const SCREEN_MARGIN = 100;
/** The same past the ruin world's overview (px): the camera shows more of it. */
const RUIN_MARGIN = 300;

/** Whether a point of the level frame is still in play: the ruin world's overview, else the visible screen. */
export function isInPlayArea(p: { x: number; y: number }): boolean {
  let w: number, h: number, m: number;
  const cam = GameCameraMgr.TS;
  if (isRuinMode() && cam) {
    w = cam.getMaxWidth();
    h = cam.getMaxHeight();
    m = RUIN_MARGIN;
  } else {
    const vs = director.getVisibleSize();
    w = vs.width;
    h = vs.height;
    m = SCREEN_MARGIN;
  }
  return Math.abs(p.x) <= w / 2 + m && Math.abs(p.y) <= h / 2 + m;
}
