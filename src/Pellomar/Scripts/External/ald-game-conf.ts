import { Host } from "./Host";
import { SimAldStage, type AldStagePackage, type AldStageReport } from "./AldStage";

/**
 * The analytics configuration: the settings of the WeChat analytics package
 * and the level hooks on the global object, which pass every level report
 * to the SDK object and, on WeChat itself, to the package as a stage.
 */

/** The product's key with the analytics service: 32 lower-case hex digits. Set per build. */
const DEFAULT_APP_KEY = "5f0c6b1d9e2a4c7b8d3e1f6a0b9c2d4e";
const APP_KEY_FORM = /^[0-9a-f]{32}$/;

/** Stage-id categories of onGameEvent; any other category counts as 30. */
export const event_key: Readonly<Record<string, number>> = {
  视频: 11,
  打开: 12,
  停留: 13,
  进入: 20,
  签到: 21,
  转盘: 22,
  抽奖: 23,
  皮肤: 24,
  成就: 25,
  商城: 26,
  其他: 27,
};
const OTHER_CATEGORY = 30;

/** The package settings, exported only on WeChat itself (not QQ, not Toutiao). */
export interface AldConfig {
  app_key: string;
  getLocation: boolean;
  useOpen: boolean;
  openKey: string;
}

/** WeChat itself: "wx" without QQ's or Toutiao's host object. */
export function isAldHost(): boolean {
  return Host.hasWx() && !Host.hasQQ() && !Host.hasTT();
}

/** The settings on WeChat, else null. A key not of the service's form is refused. */
export function aldConfig(key: string = DEFAULT_APP_KEY): AldConfig | null {
  if (!isAldHost()) return null;
  if (!APP_KEY_FORM.test(key)) {
    console.log("--ald app_key格式不对--");
    return null;
  }
  return { app_key: key, getLocation: false, useOpen: false, openKey: "" };
}

// ---- the package ----

let injected: AldStagePackage | null = null;
let fallback: SimAldStage | null = null;

/** Puts a package in place of the host's (tests), or with none goes back to the host's. */
export function useAldStage(pkg: AldStagePackage | null): void {
  injected = pkg;
}

/** The host's own package ("wx.aldStage") when it has the stage calls, else the stand-in. */
export function aldStage(): AldStagePackage {
  if (injected) return injected;
  const wx = (globalThis as { wx?: { aldStage?: unknown } }).wx;
  const own = wx?.aldStage as Partial<AldStagePackage> | undefined;
  if (own && typeof own.onStart === "function" && typeof own.onEnd === "function") return own as AldStagePackage;
  return (fallback ??= new SimAldStage());
}

// ---- the level hooks ----

interface LevelReporter {
  gameBeginLevel?(level: number, mode: string): void;
  gameFinishLevel?(level: number, mode: string): void;
  gameFailLevel?(level: number, mode: string): void;
}

function sdkObject(): LevelReporter | null {
  const o: unknown = (globalThis as { vantor_SdkManager?: unknown }).vantor_SdkManager;
  return typeof o === "object" && o !== null ? (o as LevelReporter) : null;
}

type Ending = "complete" | "fail";
type SdkReport = "gameBeginLevel" | "gameFinishLevel" | "gameFailLevel";

function report(log: string, sdkOp: SdkReport, ending: Ending | null, mode: number, level: number, name?: string): void {
  const stageId = 10000 * mode + level;
  const stageName = name ?? "第" + stageId + "关";
  console.log(log, stageName);
  const sdk = sdkObject();
  const op = sdk?.[sdkOp];
  if (typeof op === "function") op.call(sdk, level, "模式" + mode);
  if (!isAldHost()) return;
  const stage: AldStageReport = { stageId, stageName };
  if (ending) aldStage().onEnd({ ...stage, event: ending });
  else aldStage().onStart(stage);
}

export function onGameStart(mode: number, level: number, name?: string): void {
  report("游戏开始", "gameBeginLevel", null, mode, level, name);
}

export function onGameSuccess(mode: number, level: number, name?: string): void {
  report("游戏成功", "gameFinishLevel", "complete", mode, level, name);
}

export function onGameFail(mode: number, level: number, name?: string): void {
  report("游戏失败", "gameFailLevel", "fail", mode, level, name);
}

/**
 * The stage id of an outside event: the category's key × 100000, plus a
 * weight per character that falls with its place (16 − i), plus n.
 */
export function eventStageId(category: string, name: string, n?: number): number {
  let id = (event_key[category] ?? OTHER_CATEGORY) * 100000;
  for (let i = 0; i < name.length; i++) id += Math.floor((name.charCodeAt(i) * (16 - i) * 16) / 1000);
  if (typeof n === "number" && n > 0) id += n;
  return id;
}

/** For outside callers: a stage that starts and completes at once, on WeChat only. */
export function onGameEvent(category: string, name: string, n?: number): void {
  const stageId = eventStageId(category, name, n);
  const stageName = category + name + (typeof n === "number" && n > 0 ? String(n) : "");
  if (!isAldHost()) return;
  aldStage().onStart({ stageId, stageName });
  aldStage().onEnd({ stageId, stageName, event: "complete" });
}

export interface AldHooks {
  onGameStart: typeof onGameStart;
  onGameSuccess: typeof onGameSuccess;
  onGameFail: typeof onGameFail;
  onGameEvent: typeof onGameEvent;
  event_key: typeof event_key;
}

/** Puts the hooks on the global object, where the game and outside scripts find them. */
export function installAldHooks(): void {
  const g = globalThis as unknown as Partial<AldHooks>;
  g.onGameStart = onGameStart;
  g.onGameSuccess = onGameSuccess;
  g.onGameFail = onGameFail;
  g.onGameEvent = onGameEvent;
  g.event_key = event_key;
}

installAldHooks();
