import { Component } from "../../../engine/Component";
import { SpecialLevelMgr } from "./SpecialLevelMgr";
import { clock } from "../../../engine/Clock";
import { director } from "../../../engine/Director";
import { collisionManager } from "../../../engine/collider/CollisionManager";
import { physicsSystem } from "../../../engine/physics/PhysicsSystem";
import { Node } from "../../../engine/Node";
import { instantiate } from "../../../engine/Prefab";
import { scheduler } from "../../../engine/Scheduler";
import { tween } from "../../../engine/Tween";
import type { Graphics } from "../../../engine/render/Graphics";
import type { Label } from "../../../engine/render/Label";
import type { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { AldEvent } from "../External/AldEvent";
import { CustomParticleMgr } from "../External/CustomParticleMgr";
import { EditingMode } from "../External/EditingMode";
import { Global } from "../External/Global";
import { LevelData, type LevelRecord } from "../External/LevelData";
import { ResMgr } from "../External/ResMgr";
import { SdkMgr } from "../External/SdkMgr";
import { GoldCoinBag } from "../UI/GoldCoinBag";
import { TransitionUI } from "../UI/TransitionUI";
import { PauseUI } from "../UI/PauseUI";
import { AutoAim } from "./AutoAim";
import { GameBgMgr } from "./GameBgMgr";
import { GameCameraMgr } from "./GameCameraMgr";
import { PHYSICS_COLLISION_MATRIX } from "./CollisionGroups";
import { RuinModeGuide } from "./RuinModeGuide";
import { TimeMgr } from "./TimeMgr";
import { isDrawLineMode, isParabolaMode, isRuinMode } from "./RuinRule";
import { Host } from "../External/Host";

/** Level numbers above this are bonus levels. */
const SPECIAL_LEVEL_FLOOR = 9000;
/** A substitute record is drawn again at most this many more times to avoid a repeat. */
const MAX_REDRAWS = 5;
/** Seconds of a Toutiao screen recording started with the level. */
const RECORD_SECONDS = 30;
/** Seconds of each half of the recording face's blink. */
const BLINK_TIME = 0.4;

export type DestroyFn = (onlyFirst?: boolean, isRestart?: boolean) => void;

/**
 * The in-game screen: the mode and level being played and the layers a
 * level lives in. Every way into a level ends in loadGamePrefab, which may
 * put a bonus level first, builds the mode's record under the level root
 * and, once it stands, starts it with physics on.
 */
export class GameMgr extends Component {
  static compName = "GameMgr";

  static TS: GameMgr | null = null;

  // ---- editor-bound layers (set by the "Game" prefab) ----
  /** Parent of the level root. */
  levelNode: Node | null = null;
  bulletNode: Node | null = null;
  boomNode: Node | null = null;
  fogNode: Node | null = null;
  fragmentNode: Node | null = null;
  /** Aim lines and drawn tracks; the first child of its parent, the drawn-line copies follow it. */
  graphics: Graphics | null = null;
  /** Shows the level number. */
  levelNum: Label | null = null;
  /** Coin count of the in-game screen. */
  coinsNum: Label | null = null;
  /** The top bar's alignment; its top margin grows on tall screens. */
  topWidget: { top: number; updateAlignment?(): void } | null = null;
  normalLevelTop: Node | null = null;
  specialLevelTop: Node | null = null;
  /** Shown outside ruin mode; hidden in ruin mode and in the gift box. */
  notRuinModeNode: Node | null = null;
  /** The ruin-mode panel. */
  ruinModeNode: Node | null = null;
  /** The ruin progress bar's alignment under the top bar; lowered with it on tall screens. */
  ruinTopWidget: { top: number; updateAlignment?(): void } | null = null;
  /** First child the start face, second the recording face (whose first child blinks). */
  recordingBtn: Node | null = null;
  /** The top bar's pause and restart buttons. */
  topBtnList: Node[] = [];

  // ---- state ----
  /** GameMode: 1 normal, 2 draw-line, 3 parabola, 4 ruin. */
  mode = 1;
  nowLevel = 1;
  /** 1-based table index played in place of a level number with no record; null otherwise. */
  nowIndex: number | null = null;
  /** The level held back while a bonus level is played first. */
  nextLevel: number | null = null;
  /** True while the timed bonus level is loaded. */
  isSpecialLevel = false;
  /** 0 for a normal level, else the bonus number loaded. */
  specialLevelNum = 0;
  nowLevelNode: Node | null = null;
  freeClothesIndex: number | null = null;
  freeWeaponIndex: number | null = null;

  private isRestart = false;
  /** The pending stop of the Toutiao recording, if any. */
  private recordingStop: (() => void) | null = null;
  private static blinkStarted = false;
  /** Timer owner for the one-frame start, so it runs while the screen is still hidden. */
  private readonly frameTimer = { isValid: true };

  override onLoad(): void {
    GameMgr.TS = this;
    SdkMgr.gameScreen = this;
    if (Global.checkWidGet()) {
      const h = director.getVisibleSize().height;
      this.node.height = h;
      if (this.levelNode) this.levelNode.height = h;
    }
    this.settingGame();
    for (const fx of this.node.getComponentsInChildren(CustomParticleMgr) as CustomParticleMgr[]) fx.init();
    Global.checkWidGet(this.topWidget);
    Global.checkWidGet(this.ruinTopWidget);
    if (this.recordingBtn) this.recordingBtn.active = Host.hasTT();
  }

  override start(): void {
    if (this.node.createActive || EditingMode.TS?.isEditingMode) return;
    this.topWidget?.updateAlignment?.();
    this.hide();
  }

  override onDestroy(): void {
    if (GameMgr.TS === this) GameMgr.TS = null;
    if (SdkMgr.gameScreen === this) SdkMgr.gameScreen = null;
    scheduler.unscheduleAll(this.frameTimer);
  }

  /** Start-up calls this once the pools exist: the level reader gets ready, then the design-time direct run. */
  init(): void {
    LevelData.TS?.init();
    const edit = EditingMode.TS;
    if (!edit?.isEditingMode) return;
    const level = edit.editingLevelIndex;
    this.nowLevel = level;
    // The designer reads which level runs and the record it is checked against.
    console.log("--Chapter", this.checkChapter(level), "--Level", level);
    console.log("--关卡", level, "--数据:", JSON.stringify(Global.LevelConfig?.[level - 1] ?? null), "--");
    LevelData.TS?.loadNode(
      edit.getRawLevelPath(level),
      (node) => {
        if (!node) return;
        this.nowLevelNode = node;
        this.levelNode?.addChild(node);
        this.checkLevelWidth(node);
        this.resetGame(level);
      },
      true,
    );
  }

  // ---- mode and level ----

  setMode(mode: number): void {
    this.nextLevel = null;
    if (!Number.isInteger(mode) || mode < 1 || mode > Global.ModeLevel.length) {
      console.log("--传入参数错误--", mode, "--");
      return;
    }
    this.mode = mode;
  }

  getMode(): number {
    return this.mode;
  }

  /** Builds a level and starts it once it stands. */
  loadGamePrefab(
    level: number,
    onLoaded?: (() => void) | null,
    destroyFn?: DestroyFn | null,
    onlyFirst = false,
    isRestart = false,
    restartIndex?: number | null,
    keepLevel = false,
    fromHome = false,
  ): void {
    this.specialLevelNum = 0;
    if (!isRestart && !fromHome && this.loadSpecialLevel(level, onLoaded, destroyFn, onlyFirst, isRestart)) return;
    if (!keepLevel && this.nextLevel !== null) level = this.nextLevel;
    this.nextLevel = null;
    this.isSpecialLevel = false;
    const record = this.pickRecord(level, restartIndex);
    if (!record) return;
    // Built whole before the old level goes, so the level root never holds half a level.
    const root = this.buildLevel(record);
    this.standUp();
    destroyFn?.(onlyFirst, isRestart);
    this.setNowLevel(level);
    this.nowLevelNode = root;
    if (root) this.levelNode?.addChild(root);
    this.finishLoad(level, onLoaded);
  }

  /**
   * The level tree of a record, detached, or null when it cannot be built;
   * the level then starts empty, so its buttons still lead out of it.
   */
  private buildLevel(record: LevelRecord): Node | null {
    let root: Node | null = null;
    try {
      LevelData.TS?.loadLevelData(record, (r) => (root = r));
    } catch (e) {
      console.log("--关卡搭建失败--", String(e), "--");
      (root as Node | null)?.destroy();
      return null;
    }
    return root;
  }

  /** A bonus level put first, when the bonus manager asks for one. */
  private loadSpecialLevel(level: number, onLoaded: (() => void) | null | undefined, destroyFn: DestroyFn | null | undefined, onlyFirst: boolean, isRestart: boolean): boolean {
    const p = SpecialLevelMgr.TS?.init() ?? 0;
    if (!p) return false;
    const path = p === Global.AerialFireLevel ? "SpecialLevel/AerialFire" : "SpecialLevel/GiftBox";
    const prefab = ResMgr.TS?.getPrefabByPath(path) ?? null;
    if (!prefab) return false;
    this.isSpecialLevel = true;
    if (level < SPECIAL_LEVEL_FLOOR) this.nextLevel = level;
    this.specialLevelNum = p;
    if (p === Global.AerialFireLevel) SpecialLevelMgr.TS?.playStartTween(isDrawLineMode() ? "滑动操控子弹" : "点击开始射击");
    else this.isSpecialLevel = false;
    const node = instantiate(prefab);
    GoldCoinBag.TS?.resetNotAddCoinsNum();
    this.standUp();
    destroyFn?.(onlyFirst, isRestart);
    this.nowLevelNode = node;
    this.levelNode?.addChild(node);
    this.finishLoad(p, onLoaded);
    return true;
  }

  /** The mode's record of the level, or a substitute from its table when it has none. */
  private pickRecord(level: number, restartIndex?: number | null): LevelRecord | null {
    const table = this.getTable();
    if (!table || table.length === 0) {
      console.log("--无关卡表--", this.mode, "--");
      return null;
    }
    const own = table[level - 1];
    if (own) {
      this.nowIndex = null;
      return own;
    }
    console.log("--无该Level的数据--Level", level, "--");
    if (restartIndex && table[restartIndex - 1]) {
      // A restart replays the same substitute.
      this.nowIndex = restartIndex;
      return table[restartIndex - 1];
    }
    const draw = () => Math.floor(clock.random() * table.length) + 1;
    let s = draw();
    if (this.mode !== 4) {
      for (let i = 0; i < MAX_REDRAWS && this.nowIndex !== null && s === this.nowIndex; i++) s = draw();
    }
    this.nowIndex = s;
    return table[s - 1];
  }

  /** The level table of the mode; the design switches never change it. */
  getTable(): LevelRecord[] | null {
    const tables = [Global.LevelConfig, Global.DrawLineLevelConfig, Global.ParabolaLevelConfig, Global.RuinLevelConfig];
    return (tables[this.mode - 1] as LevelRecord[] | undefined) ?? null;
  }

  /**
   * The screen's node goes active before a level is attached to it. A level
   * attached under the hidden screen (a start from the home screen) would
   * wake only when the screen is shown a frame later, inside the timers of
   * that frame, so its own timers (rope binding, enemy arming) would run a
   * frame late against physics, and the same touches would play otherwise
   * than in a restart under the showing screen.
   */
  private standUp(): void {
    this.node.active = true;
  }

  /** The new level starts one frame later (at once on Toutiao). */
  private finishLoad(level: number, onLoaded?: (() => void) | null): void {
    const run = () => {
      if (this.nowLevelNode) this.checkLevelWidth(this.nowLevelNode);
      onLoaded?.();
      this.resetGame(level);
    };
    if (Host.hasTT()) run();
    else scheduler.schedule(this.frameTimer, run, 0, 0, 0);
  }

  /** Sets the level number, the top bars and the aim kind. */
  setNowLevel(level: number): void {
    this.nowLevel = level;
    const surface = this.graphics?.node ?? null;
    setActive(this.notRuinModeNode, true);
    setActive(this.ruinModeNode, false);
    setActive(surface, true);
    let track = false;
    let lob = false;
    if (level > SPECIAL_LEVEL_FLOOR) {
      setActive(this.specialLevelTop, true);
      setActive(this.normalLevelTop, false);
      if (this.nowLevel === Global.GiftLevel) {
        setActive(this.notRuinModeNode, false);
        setActive(surface, false);
      }
      track = isDrawLineMode();
    } else {
      setActive(this.normalLevelTop, true);
      setActive(this.specialLevelTop, false);
      if (isDrawLineMode()) track = true;
      else if (isParabolaMode()) lob = true;
      else if (isRuinMode()) {
        setActive(this.notRuinModeNode, false);
        setActive(this.ruinModeNode, true);
      }
    }
    AutoAim.TS?.setIsTrack(track);
    AutoAim.TS?.setIsParabola(lob);
    if (this.levelNum) this.levelNum.string = String(level);
    if (EditingMode.TS?.isRuinMode && this.mode !== 4 && surface) {
      const vs = director.getVisibleSize();
      surface.setPosition(0, 0);
      surface.setContentSize(vs.width, vs.height);
    }
  }

  /** Starts the level built: reports it, dresses the background, arms the counters, physics on. */
  resetGame(level: number): void {
    if (!(level === 1 && isRuinMode())) RuinModeGuide.TS?.hide();
    this.setNowLevel(level);
    AldEvent.onGameStart(this.mode, this.nowLevel);
    GameBgMgr.TS?.init();
    TimeMgr.TS?.init();
    this.openManager();
    this.show();
    this.isRestart = false;
    const bonusCoins = SpecialLevelMgr.TS?.coinsNum;
    if (bonusCoins) GoldCoinBag.TS?.updateCoins(bonusCoins);
    GoldCoinBag.TS?.updateCoins(this.coinsNum);
  }

  /**
   * Removes the level and every transient object; the pooled ones are
   * destroyed, not pooled. Works through the singleton, so it may be handed
   * over unbound.
   */
  destroyLevelNode(onlyFirst = false, _isRestart = false): void {
    const me = GameMgr.TS;
    if (!me) return;
    const level = me.levelNode;
    if (level) {
      const doomed = onlyFirst ? level.children.slice(0, 1) : level.children.slice();
      for (const n of doomed) if (n.isValid) n.destroy();
    }
    for (const layer of [me.bulletNode, me.boomNode, me.fogNode, me.fragmentNode]) {
      for (const n of layer?.children.slice() ?? []) if (n.isValid) n.destroy();
    }
    const surface = me.graphics?.node;
    const parent = surface?.parent;
    if (parent) for (const n of parent.children.slice(1)) n.destroy();
  }

  getNowLevel(useIndex = false): number {
    return useIndex && this.nowIndex !== null ? this.nowIndex : this.nowLevel;
  }
  getNowIndex(): number | null {
    return this.nowIndex;
  }
  getNowLevelNode(): Node | null {
    return this.nowLevelNode;
  }
  getIsSpecialLevel(): boolean {
    return this.isSpecialLevel;
  }
  getSpecialLevelNum(): number {
    return this.specialLevelNum;
  }
  getIsActive(): boolean {
    return this.node.active;
  }

  /** Chapter 1 to Global.Chapter of a level of the current mode; a held level wins during a bonus level. */
  checkChapter(level: number): number {
    if (this.nextLevel !== null) level = this.nextLevel;
    const table =
      [Global.ChapterLevel, Global.Mode2ChapterLevel, Global.Mode3ChapterLevel, Global.Mode4ChapterLevel][this.mode - 1] ??
      Global.ChapterLevel;
    let chapter = 1;
    for (const count of table) {
      if (level <= count || chapter >= Global.Chapter) break;
      level -= count;
      chapter++;
    }
    return Math.min(chapter, Global.Chapter);
  }

  /** The standard 720-wide view for every level but a ruin level, whose floor widens it. */
  checkLevelWidth(_root: Node): void {
    const gift = this.nowLevel === Global.GiftLevel || this.specialLevelNum === Global.GiftLevel;
    if (!isRuinMode() || gift) GameCameraMgr.TS?.setMaxWidth();
  }

  // ---- skins ----

  /** Dresses a hero: slot "gun1" shows weapon − 200 (−1 hides it), every other slot clothes − 100. */
  setSkin(armature: ArmatureDisplay, clothes: number | null = null, weapon: number | null = null): void {
    const info = Global.getProjectNameUserInfo();
    const c = clothes || info.nowSkinClothes;
    const w = weapon ?? info.nowSkinWeapon;
    for (const slot of armature.getSlots()) {
      if (slot.name === "gun1") {
        if (w === -1 || w >= 199) slot.displayIndex = w - 200;
        else console.log("--武器id错误--", w);
      } else slot.displayIndex = c - 100;
    }
  }

  /** Trial skins for this level; none clears them. */
  setFreeSkin(clothes: number | null = null, weapon: number | null = null): void {
    this.freeClothesIndex = clothes;
    this.freeWeaponIndex = weapon;
  }
  getClothesIndex(): number {
    return this.freeClothesIndex ?? Global.getProjectNameUserInfo().nowSkinClothes;
  }
  getWeaponIndex(): number {
    return this.freeWeaponIndex ?? Global.getProjectNameUserInfo().nowSkinWeapon;
  }

  // ---- physics switch ----

  openManager(): void {
    director.physicsEnabled = true;
    console.log("--打开物理效果--");
  }

  closeManager(): void {
    director.physicsEnabled = false;
    console.log("--关闭物理效果--");
  }

  getManager(): boolean {
    return director.physicsEnabled;
  }

  // ---- screen ----

  show(): void {
    this.node.active = true;
    SdkMgr.hideMoreGameSide();
    if (Host.hasTT()) {
      SdkMgr.hideBanner();
      this.scheduleOnce(() => {
        SdkMgr.startRecording();
        this.showRecordingBtn();
        this.cancelTimers();
        this.scheduleRecordingStop(RECORD_SECONDS, () => {
          SdkMgr.stopRecording();
          this.hideRecordingBtn();
        });
      }, 0);
    } else if (this.nowLevel === Global.GiftLevel) SdkMgr.hideBanner();
    else SdkMgr.showBannerCustom();
  }

  hide(): void {
    this.node.active = false;
    SdkMgr.stopRecording();
    this.hideRecordingBtn();
  }

  showRecordingBtn(): void {
    const btn = this.recordingBtn;
    if (!btn) return;
    setActive(btn.children[0], false);
    const face = btn.children[1];
    setActive(face, true);
    const blink = face?.children[0];
    if (blink && !GameMgr.blinkStarted) {
      GameMgr.blinkStarted = true;
      tween(blink).repeatForever(tween(blink).to(BLINK_TIME, { opacity: 0 }).to(BLINK_TIME, { opacity: 255 })).start();
    }
  }

  /** Stops the recording after seconds; replaces a stop already pending. */
  scheduleRecordingStop(seconds: number, stop: () => void): void {
    this.cancelRecordingStop();
    const run = (): void => {
      this.recordingStop = null;
      stop();
    };
    this.recordingStop = run;
    this.scheduleOnce(run, seconds);
  }

  /** Drops the pending recording stop, and nothing else of this screen's timers. */
  cancelRecordingStop(): void {
    if (this.recordingStop) this.unschedule(this.recordingStop);
    this.recordingStop = null;
  }

  hideRecordingBtn(): void {
    const btn = this.recordingBtn;
    if (!btn) return;
    setActive(btn.children[0], true);
    setActive(btn.children[1], false);
  }

  // ---- top bar buttons ----

  /**
   * Shows or hides the pause and restart buttons. The result screen hides
   * them while it is up: the level is decided, so they would refuse a tap,
   * and its coin counter takes their corner.
   */
  showTopBtns(shown: boolean): void {
    for (const b of this.topBtnList) b.active = shown;
  }

  clickPauseBtn(): void {
    if (Global.getIsClick() || this.levelDecided()) return;
    PauseUI.TS?.show();
  }

  clickRestartBtn(): void {
    if (Global.getIsClick() || this.levelDecided() || this.isRestart) return;
    this.isRestart = true;
    if (Host.hasTT()) {
      SdkMgr.stopRecording();
      this.hideRecordingBtn();
      this.cancelTimers();
    }
    const restart = () => this.loadGamePrefab(this.nowLevel, null, this.destroyLevelNode, true, true, this.nowIndex);
    if (!TransitionUI.TS) restart();
    else TransitionUI.TS.show(restart);
  }

  clickStartRecording(): void {
    SdkMgr.startRecording();
    this.showRecordingBtn();
  }

  clickEndRecording(): void {
    SdkMgr.stopRecording();
    this.hideRecordingBtn();
  }

  getGraphics(): Graphics | null {
    return this.graphics;
  }
  getLevelNode(): Node | null {
    return this.levelNode;
  }
  getBulletNode(): Node | null {
    return this.bulletNode;
  }
  getBoomNode(): Node | null {
    return this.boomNode;
  }
  getFogNode(): Node | null {
    return this.fogNode;
  }
  getFragmentNode(): Node | null {
    return this.fragmentNode;
  }

  /** The plain collider system and the physics world run from the start. */
  private settingGame(): void {
    collisionManager.enabled = true;
    physicsSystem.setCollisionMatrix(PHYSICS_COLLISION_MATRIX);
    director.physicsEnabled = true;
  }

  private levelDecided(): boolean {
    return !!TimeMgr.TS?.checkIsGameOver();
  }

  private cancelTimers(): void {
    this.unscheduleAllCallbacks();
    scheduler.unscheduleAll(this.frameTimer);
  }
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
