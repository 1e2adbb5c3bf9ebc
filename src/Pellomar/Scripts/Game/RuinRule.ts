import { GameMgr } from "./GameMgr";
import { EditingMode } from "../External/EditingMode";

/** Ruin behaviour holds in mode 4 or under the design-time ruin switch. */
export function isRuinMode(): boolean {
  return GameMgr.TS?.getMode() === 4 || !!EditingMode.TS?.isRuinMode;
}

/** The drawn-track aim is forced by mode 2 or the draw-line switch. */
export function isDrawLineMode(): boolean {
  return GameMgr.TS?.getMode() === 2 || !!EditingMode.TS?.isDrawLineMode;
}

/** The lobbed aim is forced by mode 3 or the parabola switch. */
export function isParabolaMode(): boolean {
  return GameMgr.TS?.getMode() === 3 || !!EditingMode.TS?.isParabolaMode;
}
