import { Component } from "../../../engine/Component";
// The hooks exist from start-up, before the first report.
import "./ald-game-conf";

/** Codes of the coded "other" events: base + index. */
const OtherEventCode: Record<string, number> = {
  签到成功: 100,
  签到视频: 200,
  转盘视频: 300,
  结算多倍领取视频: 400,
  购买皮肤成功: 1000,
  购买皮肤视频: 2000,
  跳过关卡视频: 3000,
};

type LevelHook = (mode: number, level: number, name?: string) => void;
const hooks = globalThis as unknown as Partial<Record<"onGameStart" | "onGameSuccess" | "onGameFail", LevelHook>>;

/** The game's side of analytics: level starts and ends, and coded events. */
export class AldEvent extends Component {
  static compName = "AldEvent";

  static TS: AldEvent | null = null;

  /** Off silences every report. Default true. */
  ald = true;

  override onLoad(): void {
    AldEvent.TS = this;
  }

  override onDestroy(): void {
    if (AldEvent.TS === this) AldEvent.TS = null;
  }

  static onGameStart(mode: number, level: number, name?: string): void {
    AldEvent.report("onGameStart", "游戏开始", mode, level, name);
  }
  static onGameSuccess(mode: number, level: number, name?: string): void {
    AldEvent.report("onGameSuccess", "游戏成功", mode, level, name);
  }
  static onGameFail(mode: number, level: number, name?: string): void {
    AldEvent.report("onGameFail", "游戏失败", mode, level, name);
  }

  /** Phase 0 start, 1 success, anything else failure; names outside the code table report nothing. */
  static onGameOtherEvent(eventName: string, index = 0, phase = 0): void {
    if (!AldEvent.isOn()) return;
    const base = OtherEventCode[eventName];
    if (base === undefined) return;
    const code = base + index;
    if (phase === 0) AldEvent.send("onGameStart", "游戏开始", 9, code);
    else if (phase === 1) AldEvent.send("onGameSuccess", "游戏成功", 9, code);
    else AldEvent.send("onGameFail", "游戏失败", 9, code);
  }

  private static isOn(): boolean {
    return AldEvent.TS ? AldEvent.TS.ald : true;
  }

  private static report(hook: keyof typeof hooks, log: string, mode: number, level: number, name?: string): void {
    if (!AldEvent.isOn()) return;
    // Bonus levels 9996 to 9999 are reported as level 10000 - L of mode + 4.
    if (level >= 9996 && level <= 9999) {
      mode += 4;
      level = 10000 - level;
    }
    AldEvent.send(hook, log, mode, level, name);
  }

  private static send(hook: keyof typeof hooks, log: string, mode: number, level: number, name?: string): void {
    console.log(log, mode, level);
    const fn = hooks[hook];
    if (typeof fn === "function") fn(mode, level, name);
  }
}
