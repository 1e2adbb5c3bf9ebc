import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Camera } from "../../src/engine/Camera";
import type { Node } from "../../src/engine/Node";
import { storage } from "../../src/engine/Storage";
import { resources } from "../../src/engine/Resources";
import { Sprite } from "../../src/engine/render/Sprite";
import { setClock } from "../../src/engine/Clock";
import { sys, type RuntimePlatform } from "../../src/engine/Sys";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { bootGame, shutDown } from "../game/harness";

/** Day number d (UTC+8) at noon, as the clock's milliseconds. */
export function dayMs(d: number): number {
  return (d * 86400 - 28800 + 12 * 3600) * 1000;
}

/** Moves the clock to noon of day d. */
export function setDay(d: number): void {
  setClock(() => dayMs(d));
}

/** Starts the game to its home screen on day `day` (a new player's first day), ads switched on as shipped. */
export async function bootMeta(day = 20000) {
  const booted = await bootGame();
  // The start-up's fresh world resets the clock: the day is set after it, and the record's first day with it.
  setDay(day);
  Global.getProjectNameUserInfo().loginTime = day;
  return booted;
}

export function stopMeta(): void {
  sys.platform = "browser";
  for (const k of ["qq", "wx", "tt"]) delete (globalThis as Record<string, unknown>)[k];
  shutDown();
}

/** Pretends the game runs on that platform (and host objects, e.g. "qq"). */
export function onPlatform(p: RuntimePlatform, ...hosts: string[]): void {
  sys.platform = p;
  for (const h of hosts) (globalThis as Record<string, unknown>)[h] = {};
}

/** Runs the frames of `seconds` of game time. */
export function wait(seconds: number): void {
  director.step(Math.ceil(seconds * 60 - 1e-6));
}

/** A finger on the node's centre, as the player would tap it; the click guard's 0.1 s passes first, then `beforeTouch`. */
export function tap(node: Node, beforeTouch?: () => void): void {
  wait(0.12);
  beforeTouch?.();
  const at = screenPoint(node);
  input.dispatch("start", 7, at.x, at.y);
  input.dispatch("end", 7, at.x, at.y);
  director.step(1);
}

export function screenPoint(node: Node): { x: number; y: number } {
  const w = node.getWorldPosition();
  const cam = Camera.findCamera(node);
  return cam ? cam.getWorldToScreenPoint(w) : w;
}

/** The text of the toast last shown, while it shows. */
export function toast(): string | null {
  const t = TipsPopupUI.TS;
  if (!t || t.node.scale === 0) return null;
  return t.strLabel?.string ?? null;
}

/** The stored user record, as the next start would read it. */
export function stored(): Record<string, any> {
  return JSON.parse(storage.getItem(Global.storageKey()) ?? "null");
}

/**
 * Gives a screen's picture fields stand-in frames where the test build has
 * no kit pictures: `sprite` gets a Sprite on `node` when it has none, and
 * each frame field a distinct preloaded picture.
 */
export function standInFrames<T extends object>(ui: T, spriteField: keyof T, node: Node, frameFields: Array<keyof T>): void {
  const rec = ui as Record<keyof T, unknown>;
  if (!rec[spriteField]) rec[spriteField] = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  frameFields.forEach((f, i) => (rec[f] = resources.sprite(`Pellomar/Textures/Gun/Gun${i + 1}`)));
}
