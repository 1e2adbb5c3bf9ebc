import { vi } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../src/engine/physics/PhysicsBoxCollider";
import { runMainScene } from "../../src/Pellomar/MainScene";
import { ResMgr } from "../../src/Pellomar/Scripts/External/ResMgr";
import { SimulatedSubpackageLoader, EngineSubpackageLoader } from "../../src/Pellomar/Scripts/External/SubpackageLoader";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import type { LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { TimeMgr } from "../../src/Pellomar/Scripts/Game/TimeMgr";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { SignInUI } from "../../src/Pellomar/Scripts/UI/SignInUI";
import { captureLog, resetWorld, runFrames } from "../core/helpers";

/** A stand-in shot counter: five shots, then refusals; records what bullets report; never decides unless told. */
export class ShotCounterStub extends TimeMgr {
  static override compName = "ShotCounterStub";
  static override TS: ShotCounterStub | null = null;
  shotsLeft = 5;
  launches = 0;
  ended: Array<string | undefined> = [];
  decided = false;
  override onLoad(): void {
    super.onLoad();
    ShotCounterStub.TS = this;
  }
  override init(): void {
    this.shotsLeft = 5;
    this.launches = 0;
    this.ended = [];
  }
  override checkIsGameOver(): boolean {
    return this.decided;
  }
  override subLaunchNum(): boolean {
    if (this.shotsLeft <= 0) return false;
    this.shotsLeft--;
    this.launches++;
    return true;
  }
  override subBulletNum(kind?: string): void {
    this.ended.push(kind);
  }
  override getRuinNowBulletName(): string {
    return "StraightLine";
  }
}

/** Starts the game to its home screen, with the shot counter stand-in on the game screen. */
export async function bootGame(screen?: { width: number; height: number }): Promise<{ log: ReturnType<typeof captureLog>; game: GameMgr; counter: ShotCounterStub }> {
  const { log, game } = await bootPlay(screen);
  const counter = game.node.addComponent(ShotCounterStub);
  return { log, game, counter };
}

/** Starts the game to its home screen with the real shot counter and verdict. */
export async function bootPlay(screen?: { width: number; height: number }): Promise<{ log: ReturnType<typeof captureLog>; game: GameMgr; time: TimeMgr }> {
  resetWorld();
  if (screen) director.setVisibleSize(screen.width, screen.height);
  const log = captureLog();
  ResMgr.subpackageLoader = new SimulatedSubpackageLoader([]);
  runMainScene();
  await runFrames(600, () => !!HomeUI.TS?.isShown);
  // The intro ends with the button row popped in and the sign-in opened when
  // one is due (a new player's is); tests start from the plain home screen,
  // so it is closed again at once.
  const rowIn = (): boolean => !!HomeUI.TS?.btnList?.children.every((b) => b.scale >= 1 - 1e-9);
  await runFrames(300, rowIn);
  if (SignInUI.TS?.node.active) SignInUI.TS.hide(true);
  const game = GameMgr.TS!;
  return { log, game, time: TimeMgr.TS! };
}

export function shutDown(): void {
  ResMgr.subpackageLoader = new EngineSubpackageLoader();
  vi.restoreAllMocks();
}

type Obj = { name: string; x?: number; y?: number; [k: string]: unknown };

/** A level record of the given objects. */
export function level(...objects: Obj[]): LevelRecord {
  return { name: "Level", ch: objects } as LevelRecord;
}

/** Puts tables of records in place of the shipped ones for this test. */
export function useTables(tables: Partial<Record<"LevelConfig" | "DrawLineLevelConfig" | "ParabolaLevelConfig" | "RuinLevelConfig", LevelRecord[]>>): void {
  Global.LevelConfig = tables.LevelConfig ?? [];
  Global.DrawLineLevelConfig = tables.DrawLineLevelConfig ?? [];
  Global.ParabolaLevelConfig = tables.ParabolaLevelConfig ?? [];
  Global.RuinLevelConfig = tables.RuinLevelConfig ?? [];
}

/** Plays a level of a mode and waits for its start (one frame of deferral). */
export function play(game: GameMgr, mode: number, levelNo: number): void {
  // The home screen's start button would hide it on the way in.
  if (HomeUI.TS) HomeUI.TS.node.active = false;
  game.setMode(mode);
  game.loadGamePrefab(levelNo, null, game.destroyLevelNode, false, false, null, false, true);
  director.step(2);
}

/** The level object of that name. */
export function object(game: GameMgr, name: string): Node {
  const n = game.getNowLevelNode()!.children.find((c) => c.name === name);
  if (!n) throw new Error(`no ${name} in the level`);
  return n;
}

/** Gives a level object a solid box, for objects whose own body is not part of this test. */
export function solid(node: Node, w: number, h: number, type: "static" | "dynamic" = "static"): void {
  if (!node.getComponent(RigidBody)) node.addComponent(RigidBody).type = type;
  if (!node.getComponent(PhysicsBoxCollider)) {
    const box = node.addComponent(PhysicsBoxCollider);
    box.size.width = w;
    box.size.height = h;
  }
}

/** A finger: screen points, y up, origin bottom-left (world at the camera's rest). */
export function drag(points: Array<[number, number]>, id = 1, end: "end" | "cancel" = "end"): void {
  input.dispatch("start", id, points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) input.dispatch("move", id, x, y);
  const [lx, ly] = points[points.length - 1];
  input.dispatch(end, id, lx, ly);
}

export function world(node: Node): Vec2 {
  return node.getWorldPosition();
}
