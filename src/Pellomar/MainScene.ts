import "../SDK/vantor_SdkManager";
import "./Prefabs/index";
import type { ComponentClass } from "../engine/Component";
import { Node, Scene } from "../engine/Node";
import { Camera } from "../engine/Camera";
import { Prefab } from "../engine/Prefab";
import { director } from "../engine/Director";
import { Color } from "../engine/Vec2";
import { Mask, MaskType } from "../engine/render/Mask";
import { Adaptation } from "./Scripts/External/Adaptation";
import { AldEvent } from "./Scripts/External/AldEvent";
import { SdkMgr } from "./Scripts/External/SdkMgr";
import { LevelData } from "./Scripts/External/LevelData";
import { EditingMode } from "./Scripts/External/EditingMode";
import { Global } from "./Scripts/External/Global";
import { PrefabMgr } from "./Scripts/External/PrefabMgr";
import { ResMgr } from "./Scripts/External/ResMgr";
import { MusicMgr } from "./Scripts/External/MusicMgr";
import { PolyBoolMgr } from "./Scripts/External/PolyBoolMgr";
import { Shake } from "./Scripts/External/Shake";
import { UIShowHide } from "./Scripts/UI/UIShowHide";
import { PopupShowHide } from "./Scripts/UI/PopupShowHide";
import { LoadingUI } from "./Scripts/UI/LoadingUI";
import { GameCameraMgr } from "./Scripts/Game/GameCameraMgr";
import { makeNode, panelNode } from "./Prefabs/PrefabUtil";
import { buildLoadingUI } from "./Prefabs/UIPrefabs/LoadingUI";

/**
 * The components of the node "Global", in load order. Start-up relies on
 * it: SdkMgr has its instance before ResMgr starts it, and Global has built
 * the user record before MusicMgr reads the settings.
 */
export const GLOBAL_COMPONENTS: readonly ComponentClass[] = [
  AldEvent,
  SdkMgr,
  LevelData,
  EditingMode,
  Global,
  PrefabMgr,
  ResMgr,
  MusicMgr,
  PolyBoolMgr,
  Shake,
  UIShowHide,
  PopupShowHide,
];

/** Node groups of the level world, drawn by the game camera. */
export const GAME_GROUPS = [
  "default",
  "Floor",
  "Board",
  "IronPlate",
  "ExplosiveBarrel",
  "Balloon",
  "ReboundBoard",
  "Enemy",
  "EnemyAerialFire",
  "EnemyDie",
  "Rope",
  "Grass",
  "Player",
  "Fragment",
  "Bullet",
  "Turntable",
];

export interface MainScene {
  scene: Scene;
  canvas: Node;
  gameNode: Node;
  uiList: Node;
  loading: LoadingUI;
  global: Node;
}

export interface MainSceneOptions {
  /** Replaces the components of "Global" (tests leave some out); default GLOBAL_COMPONENTS. */
  globalComponents?: readonly ComponentClass[];
  /** The ads switch of SdkMgr; the shipped scene has it on. */
  ads?: boolean;
}

/** The pressed-button mask: a black layer that the button effect shapes to the button. */
const blackBgPrefab = new Prefab("Pellomar/Prefabs/BlackBg", () => {
  const root = new Node("BlackBg");
  root.group = "UI";
  // Shaped by the pressed button's picture when it is put on a button.
  root.addComponent(Mask).type = MaskType.IMAGE_STENCIL;
  panelNode("Black", root, 0, 0, 100, 100, new Color(0, 0, 0, 255), 0).opacity = 75;
  return root;
});

/** Builds the main scene; nothing loads until it runs. */
export function buildMainScene(opts: MainSceneOptions = {}): MainScene {
  const scene = new Scene("Main");
  const vs = director.getVisibleSize();

  const canvas = makeNode("Canvas", scene, vs.width / 2, vs.height / 2);
  canvas.setContentSize(vs.width, vs.height);
  canvas.addComponent(Adaptation);

  const camera = (name: string, depth: number, groups: string[], clearColor: string | null = null): Camera => {
    const c = makeNode(name, canvas).addComponent(Camera);
    c.depth = depth;
    c.groups = groups;
    c.clearColor = clearColor;
    return c;
  };
  camera("Main Camera", 0, [], "#7cc8f2");
  camera("GameBgCamera", 1, ["GameBg"]);
  const gameCamera = camera("GameCamera", 2, GAME_GROUPS);
  gameCamera.node.addComponent(GameCameraMgr);
  camera("UICamera", 3, ["UI"]);

  const gameNode = makeNode("GameNode", canvas);
  const uiList = makeNode("UIList", canvas, 0, 0, "UI");
  const loading = buildLoadingUI(canvas, vs.width, vs.height);

  const global = makeNode("Global", canvas);
  for (const cls of opts.globalComponents ?? GLOBAL_COMPONENTS) {
    const comp = global.addComponent(cls);
    if (comp instanceof SdkMgr) comp.ad = opts.ads ?? true;
    else if (comp instanceof Global) comp.gameCamera = gameCamera;
    else if (comp instanceof ResMgr) {
      comp.UIListNode = uiList;
      comp.GameNode = gameNode;
      comp.blackBg = blackBgPrefab;
    }
  }
  return { scene, canvas, gameNode, uiList, loading, global };
}

/** Builds the main scene and makes it the running scene: start-up begins. */
export function runMainScene(opts: MainSceneOptions = {}): MainScene {
  const main = buildMainScene(opts);
  director.runScene(main.scene);
  return main;
}
