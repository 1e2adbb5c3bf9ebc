import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Prefab, instantiate } from "../../../engine/Prefab";
import { resources, SpriteFrame, AudioClip } from "../../../engine/Resources";
import { clock } from "../../../engine/Clock";
import { Global } from "./Global";
import { Host } from "./Host";
import { SdkMgr } from "./SdkMgr";
import { PrefabMgr } from "./PrefabMgr";
import { EngineSubpackageLoader, type SubpackageLoader } from "./SubpackageLoader";
import { GameMgr } from "../Game/GameMgr";
import { LoadingUI } from "../UI/LoadingUI";
import { installButtonEffect } from "../Common/ButtonEffect";

/** One screen of the start-up list. */
export interface UIPrefabEntry {
  url: string;
  /** Visible after start-up. */
  isShow: boolean;
  /** Goes under the game root instead of the screen root. */
  isNotUI: boolean;
}

const screen = (name: string, isShow = false, isNotUI = false): UIPrefabEntry => ({
  url: `${Global.ProjectName}/Prefabs/UIPrefabs/${name}`,
  isShow,
  isNotUI,
});

/** The screens in stacking order: each lies above the ones before it. */
export const UIPrefabList: readonly UIPrefabEntry[] = [
  screen("Game", false, true),
  screen("PauseUI"),
  screen("HomeUI", true),
  screen("ChooseLevelUI"),
  screen("ShopUI"),
  screen("LoginGetUI"),
  screen("SettingUI"),
  screen("TurntableUI"),
  screen("SignInUI"),
  screen("FreeGetSkinUI"),
  screen("SpecialLevelContinueUI"),
  screen("GameOverUI"),
  screen("TransitionUI"),
  screen("TipsPopupUI"),
  screen("GoldCoinBag"),
];


/**
 * Drives start-up: sub-packages, then every texture, clip and prefab of the
 * path tables and the screens, then the managers and the loading screen's
 * finish. Afterwards it answers lookups of what was preloaded.
 */
export class ResMgr extends Component {
  static compName = "ResMgr";

  static TS: ResMgr | null = null;
  /** Where sub-packages come from; tests put a simulated loader here. */
  static subpackageLoader: SubpackageLoader = new EngineSubpackageLoader();

  /** Parent of the screen instances. */
  UIListNode: Node | null = null;
  /** Parent of the "Game" instance. */
  GameNode: Node | null = null;
  /** The pressed-button mask. */
  blackBg: Prefab | null = null;
  notBlackBgBtnNames: string[] = [];

  imgList = new Map<string, SpriteFrame>();
  musicList = new Map<string, AudioClip>();
  prefabList = new Map<string, Prefab>();
  /** Every preloaded prefab by folder + name ("GamePrefabsFloor"), in the order the loads finished. */
  prefabGroupList = new Map<string, Prefab>();
  UIList = new Map<string, Node>();

  _loadNum = 0;
  _loadCompleteNum = 0;
  _loadUINum = 0;
  _loadSucceedUINum = 0;
  _canAddUI = true;
  /** ms, for the timing lines. */
  startLoadTime = 0;
  /** Set once a download or a screen failed; start-up goes no further. */
  loadFailed = false;
  private assetsStarted = false;

  override onLoad(): void {
    ResMgr.TS = this;
    this.imgList.clear();
    this.musicList.clear();
    this.prefabList.clear();
    this.prefabGroupList.clear();
    this.UIList.clear();
    this._loadNum = this._loadCompleteNum = this._loadUINum = this._loadSucceedUINum = 0;
    this._canAddUI = true;
    this.startLoadTime = clock.now();
    this.notBlackBgBtnNames = [
      "ShopItem",
      "PlayerBtn",
      "WeaponBtn",
      "SignInItem",
      "LevelItem",
      "ChooseLevelBtn",
      "ToggleBtn",
      "StraightLineIcon",
      "ParabolaIcon",
      "UnderLineIcon",
    ];
    // On QQ the SDK waits for the sub-packages.
    if (!Host.hasQQ()) SdkMgr.init();
    this.loadSubpackages((p) => this.init(p));
  }

  override onDestroy(): void {
    if (ResMgr.TS === this) ResMgr.TS = null;
  }

  // ---- sub-packages ----

  /**
   * Downloads the packages one after another, weighted by their asset
   * counts. Inside the chain a share of 1 or more is not passed on (it
   * would start the preloads early); 1 comes once, at the end.
   */
  private loadSubpackages(report: (progress: number) => void): void {
    const loader = ResMgr.subpackageLoader;
    const packages = loader.list();
    const weights = packages.map((p) => Math.max(1, p.assets.length));
    const total = weights.reduce((a, b) => a + b, 0);
    const reportInside = (v: number): void => {
      if (v < 1) report(v);
    };
    let done = 0;
    const next = (i: number): void => {
      if (i >= packages.length) {
        report(1);
        return;
      }
      const pkg = packages[i];
      console.log("加载分包", pkg.name);
      loader.load(
        pkg.name,
        (percent) => reportInside((done + (Math.min(100, percent) / 100) * weights[i]) / total),
        (err) => {
          if (err) {
            console.log("--分包加载失败--", pkg.name, err.message);
            report(0);
            this.fail(`分包 ${pkg.name}`);
            return;
          }
          done += weights[i];
          reportInside(done / total);
          next(i + 1);
        },
      );
    };
    next(0);
  }

  /** Progress receiver of the download; at 1 every preload starts. */
  init(progress: number): void {
    LoadingUI.TS?.updateProgerss(progress / 2);
    if (progress < 1 || this.assetsStarted) return;
    this.assetsStarted = true;
    if (Host.hasQQ()) SdkMgr.init();
    console.log("--UI数量--", UIPrefabList.length);
    // Every load is counted before any request goes out, so the completion
    // test cannot pass early whatever order the answers come in.
    this._loadNum = Global.imgList.length + Global.musicList.length + Global.prefabList.length + UIPrefabList.length;
    this._loadUINum = UIPrefabList.length;
    for (const entry of Global.imgList) this.loadImg(entry);
    for (const entry of Global.musicList) this.loadMusic(entry);
    for (const entry of Global.prefabList) this.loadPrefab(entry);
    this.initButton();
    for (const entry of UIPrefabList) this.loadUI(entry);
  }

  /** Installs the pressed-button effect before any screen exists. */
  initButton(): void {
    installButtonEffect(this);
  }

  // ---- preloads ----

  private loadImg(entry: string): void {
    const path = `${Global.ProjectName}/Textures${entry}`;
    resources.load(path, SpriteFrame, (err, frame) => {
      if (!err && frame && frame.textureLoaded()) this.imgList.set(path, frame);
      else console.log("--文件不存在--" + path);
      this.finishOne();
    });
  }

  private loadMusic(entry: string): void {
    const path = `${Global.ProjectName}/Musics${entry}`;
    resources.load(path, AudioClip, (err, clip) => {
      if (!err && clip) this.musicList.set(path, clip);
      else console.log("--文件不存在--" + path);
      this.finishOne();
    });
  }

  private loadPrefab(entry: string): void {
    const path = `${Global.ProjectName}/Prefabs${entry}`;
    resources.load(path, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.log("--文件不存在--" + path);
      } else {
        const [, folder, name] = entry.split("/");
        (prefab as Prefab & { firstName?: string }).firstName = folder;
        this.prefabGroupList.set(folder + name, prefab);
        this.prefabList.set(path, prefab);
      }
      this.finishOne();
    });
  }

  private loadUI(entry: UIPrefabEntry): void {
    resources.load(entry.url, Prefab, (err, prefab) => {
      if (err || !prefab) {
        // The screens can never be added without it: say so instead of hanging quietly.
        console.log("--不存在url--" + entry.url);
        this.fail(entry.url);
        return;
      }
      const node = instantiate(prefab);
      node.createActive = entry.isShow;
      this.UIList.set(entry.url, node);
      this._loadCompleteNum++;
      this._loadSucceedUINum++;
      if (this._loadSucceedUINum === this._loadUINum) {
        console.log("--加载UI时间为--" + (clock.now() - this.startLoadTime) + "ms--");
        this.addUI();
      }
      this.checkComplete();
    });
  }

  /** Adds the screens once, in stacking order. */
  private addUI(): void {
    if (!this._canAddUI) return;
    this._canAddUI = false;
    for (const entry of UIPrefabList) {
      const node = this.UIList.get(entry.url);
      if (!node) continue;
      console.log("--添加UI：" + node.name + "--");
      const parent = entry.isNotUI ? this.GameNode : this.UIListNode;
      parent?.addChild(node);
    }
  }

  private finishOne(): void {
    this._loadCompleteNum++;
    this.checkComplete();
  }

  private checkComplete(): void {
    // A failed screen is never counted, so after one this never passes.
    if (this._loadCompleteNum < this._loadNum) {
      LoadingUI.TS?.updateProgerss(this._loadCompleteNum / this._loadNum, true);
      return;
    }
    console.log("--资源加载数量--" + this._loadNum + "--总耗时" + (clock.now() - this.startLoadTime) + "ms--");
    Global.TS?.init();
    PrefabMgr.TS?.init();
    GameMgr.TS?.init();
    LoadingUI.TS?.updateProgerss(1, true, true);
  }

  private fail(what: string): void {
    this.loadFailed = true;
    LoadingUI.TS?.showLoadFailed(what);
  }

  // ---- lookups ----

  getImgByPath(path: string): SpriteFrame | null {
    return this.lookup(this.imgList, `${Global.ProjectName}/Textures/${path}`);
  }
  getMusicByPath(path: string): AudioClip | null {
    return this.lookup(this.musicList, `${Global.ProjectName}/Musics/${path}`);
  }
  getPrefabByPath(path: string): Prefab | null {
    return this.lookup(this.prefabList, `${Global.ProjectName}/Prefabs/${path}`);
  }

  private lookup<T>(map: Map<string, T>, full: string): T | null {
    const v = map.get(full);
    if (v === undefined) {
      console.log("--没有该资源：resources/" + full);
      return null;
    }
    return v;
  }
}
