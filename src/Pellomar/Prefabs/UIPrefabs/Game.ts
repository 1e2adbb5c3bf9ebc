import { registerPrefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import { director } from "../../../engine/Director";
import type { Node } from "../../../engine/Node";
import { Graphics } from "../../../engine/render/Graphics";
import { MotionStreak } from "../../../engine/render/MotionStreak";
import { Sprite } from "../../../engine/render/Sprite";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { makeNode, labelNode, panelNode, spriteNode } from "../PrefabUtil";
import { GameMgr } from "../../Scripts/Game/GameMgr";
import { AutoAim } from "../../Scripts/Game/AutoAim";
import { TouchTrailing } from "../../Scripts/Game/TouchTrailing";
import { GameBgMgr } from "../../Scripts/Game/GameBgMgr";
import { TimeMgr } from "../../Scripts/Game/TimeMgr";
import { SpecialLevelMgr } from "../../Scripts/Game/SpecialLevelMgr";
import { GameTips } from "../../Scripts/Game/GameTips";
import { RuinModeGuide } from "../../Scripts/Game/RuinModeGuide";
import { Mask, MaskType } from "../../../engine/render/Mask";
import { Overflow } from "../../../engine/render/Label";
import { CustomParticleMgr } from "../../Scripts/External/CustomParticleMgr";
import { SpriteType } from "../../../engine/render/Sprite";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { Size } from "../../../engine/Vec2";
import { ExplosiveBarrelMgr } from "../../Scripts/Game/ExplosiveBarrelMgr";
import { PrefabSize, PrefabTexture } from "../GamePrefabs/Defaults";

export const PATH = "Pellomar/Prefabs/UIPrefabs/Game";

const BG = "Pellomar/Textures/GameBgAssembly/";
const BACKDROP = "Pellomar/Textures/GameBg/";
/** px from the screen's top edge to the top bar's centre line. */
const TOP_MARGIN = 80;
/** px from the screen's top edge to the ruin progress bar's centre line, under the top bar. */
const RUIN_BAR_TOP = 190;
/** Side of a preview dot, px. */
const AIM_DOT_SIZE = 20;

/** The chapter backdrop: sky, mountains, clouds, the tree row on its ground strip, the castle. */
function buildBackground(root: Node): void {
  const vs = director.getVisibleSize();
  const bgNode = makeNode("GameBg", root, 0, 0, "GameBg");
  const bg = bgNode.addComponent(GameBgMgr);
  const sprite = (name: string, parent: Node, x: number, y: number, w?: number, h?: number): Sprite => {
    const n = makeNode(name, parent, x, y);
    const s = n.addComponent(Sprite);
    if (w !== undefined && h !== undefined) {
      s.sizeMode = 0;
      n.setContentSize(w, h);
    }
    return s;
  };
  // The chapter backdrops and mountain ranges, at their own size so tall screens stay covered.
  bg.bgSprite = sprite("Bg", bgNode, 0, 0, 760, 1600);
  bg.bgList = [1, 2, 3, 4].map((c) => resources.sprite(`${BACKDROP}GameBg${c}`));
  bg.mountainSprite = sprite("Mountain", bgNode, 0, -vs.height / 4, 760, 420);
  bg.mountainList = [1, 2, 3, 4].map((c) => resources.sprite(`${BACKDROP}Mountain${c}`));
  const clouds = makeNode("CloudList", bgNode);
  const cloudAt: Array<[number, number]> = [
    [-240, 480],
    [150, 390],
    [-60, 250],
    [250, 150],
  ];
  cloudAt.forEach(([x, y], i) => sprite(`Cloud${i + 1}`, clouds, x, y));
  bg.cloudList = clouds;
  const castle = sprite("Castle", bgNode, 180, -200);
  castle.spriteFrame = resources.sprite(BG + "GameBg4Castle");
  bg.castle = castle.node;
  // The row stands where the lowest floor's top is; the floors move it.
  const trees = makeNode("TreeList", bgNode, 0, 9999);
  panelNode("Bg", trees, 0, -300, vs.width + 40, 600, new Color(255, 255, 255, 255), 0);
  const row = ["Grass", "Tree", "Tree", "Grass", "Tree", "Tree", "Grass"];
  row.forEach((name, i) => {
    const s = sprite(name, trees, -330 + i * 110, name === "Tree" ? 60 : 20);
    s.node.name = name;
  });
  bg.treeList = trees;
}

/** The bonus levels' top bar: the clock and the coins they pay; the timed level's start hint below. */
function buildBonusTop(root: Node, special: Node): void {
  const bonus = root.addComponent(SpecialLevelMgr);
  const clock = makeNode("Time", special, -90, 0);
  bonus.timeSpriteNode = spriteNode("ClockIcon", "Pellomar/Textures/UI/Game/ClockIcon", clock, -60, 0, 64, 64);
  bonus.timeLabel = labelNode("TimeLabel", "00:15", clock, 30, 0, 48, new Color(255, 255, 255, 255));
  bonus.timeLabel.outlineWidth = 4;
  bonus.timeLabel.outlineColor = "#1d3b6b";
  const coins = makeNode("Coins", special, 130, 0);
  spriteNode("Coin", "Pellomar/Textures/UI/Common/Coin", coins, -50, 0, 52, 52);
  bonus.coinsNum = labelNode("CoinsNum", "0", coins, 20, 0, 40, new Color(255, 230, 90, 255));
  bonus.coinsNum.outlineWidth = 4;
  bonus.coinsNum.outlineColor = "#6b3b00";
  const hint = makeNode("StartButton", root, 0, 200, "UI");
  const text = labelNode("Label", "点击开始射击", hint, 0, 0, 52, new Color(255, 255, 255, 255));
  text.outlineWidth = 5;
  text.outlineColor = "#1d3b6b";
  hint.active = false;
  bonus.startButton = hint;
}

/** The top bar: level number, pause and restart. */
function buildTopBar(root: Node, game: GameMgr): void {
  const vs = director.getVisibleSize();
  const top = makeNode("Top", root, 0, vs.height / 2 - TOP_MARGIN, "UI");
  // Held to the screen's top; tall screens push it further down past the notch.
  const widget = top.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = TOP_MARGIN;
  game.topWidget = widget;
  const normal = makeNode("NormalLevelTop", top);
  game.levelNum = labelNode("LevelNum", "1", normal, 0, 0, 56, new Color(255, 255, 255, 255));
  game.levelNum.outlineWidth = 5;
  game.levelNum.outlineColor = "#1d3b6b";
  game.normalLevelTop = normal;
  const special = makeNode("SpecialLevelTop", top);
  special.active = false;
  game.specialLevelTop = special;
  buildBonusTop(root, special);
  const button = (name: string, x: number, text: string, handler: string) => {
    const b = panelNode(name, top, x, 0, 96, 96, new Color(255, 186, 56, 255), 28);
    labelNode("Label", text, b, 0, 0, 44, new Color(255, 255, 255, 255));
    b.addComponent(Button).clickEvents.push({ target: root, component: "GameMgr", handler });
    game.topBtnList.push(b);
  };
  button("PauseBtn", -vs.width / 2 + 70, "II", "clickPauseBtn");
  button("RestartBtn", vs.width / 2 - 70, "↻", "clickRestartBtn");
  // Under the top bar, so the plain shot row it holds follows the bar down on tall screens.
  game.notRuinModeNode = makeNode("NotRuinMode", top, 0, 0, "UI");
  const ruin = makeNode("RuinMode", root, 0, 0, "UI");
  ruin.active = false;
  game.ruinModeNode = ruin;
  // Toutiao's screen recording: the start face, then the recording face with its blinking dot.
  const rec = makeNode("RecordingBtn", top, vs.width / 2 - 180, 0);
  const face = (name: string, handler: string): Node => {
    const f = panelNode(name, rec, 0, 0, 96, 96, new Color(255, 186, 56, 255), 28);
    f.addComponent(Button).clickEvents.push({ target: root, component: "GameMgr", handler });
    return f;
  };
  face("Start", "clickStartRecording");
  const recording = face("Recording", "clickEndRecording");
  panelNode("Dot", recording, 0, 0, 36, 36, new Color(230, 40, 40, 255), 18);
  recording.active = false;
  game.recordingBtn = rec;
}

const GAME_UI = "Pellomar/Textures/UI/Game/";

/**
 * The counters: the row of shot icons under the level number, and the ruin
 * panel with its three shot kinds, the barrels and the progress bar.
 */
function buildCounters(root: Node, game: GameMgr): void {
  const vs = director.getVisibleSize();
  const time = root.addComponent(TimeMgr);
  // The plain row of shots belongs to the plain panel: ruin mode counts its shots per kind instead.
  const shotTop = makeNode("BulletNumTop", game.notRuinModeNode!, 0, -80);
  const bar = makeNode("BulletNum", shotTop);
  spriteNode("Bullet", GAME_UI + "ShotIcon", bar, 0, 0, 44, 44);
  time.bulletNumNode = bar;
  time.bulletNumTopNode = shotTop;
  time.bulletHaveSpriteFrame = resources.sprite(GAME_UI + "ShotIcon");
  time.bulletNotSpriteFrame = resources.sprite(GAME_UI + "ShotIconEmpty");
  const ruin = game.ruinModeNode!;
  const y = -vs.height / 2 + 90;
  const kinds = ["StraightLineIcon", "ParabolaIcon", "UnderLineIcon", "BarrelBtn"];
  const kindNames = ["StraightLine", "Parabola", "UnderLine"];
  const aim = root.getComponent(AutoAim)!;
  time.ruinModeBulletList = kinds.map((icon, i) => {
    const entry = makeNode(`RuinBullet${i}`, ruin, (i - 1.5) * 150, y);
    entry.setContentSize(120, 120);
    const mark = spriteNode("Selected", GAME_UI + "KindSelected", entry, 0, 0, 120, 120);
    mark.active = false;
    // The guide finds its targets by these names.
    spriteNode(i < 3 ? icon : "ExplosiveBarrel", GAME_UI + icon, entry, 0, 0, 96, 96);
    if (i < 3) entry.addComponent(Button).clickEvents.push({ target: root, component: "AutoAim", handler: "clickChangeAimMode", customEventData: kindNames[i] });
    else aim.explosiveBarrelTouchNode = entry;
    const label = labelNode("Num", "0", entry, 36, -36, 34, new Color(255, 255, 255, 255));
    label.outlineWidth = 4;
    label.outlineColor = "#1d3b6b";
    return entry;
  });
  // The shaken node rests at its holder's origin. The holder hangs under the
  // top bar and, like it, further down on tall screens.
  const holder = makeNode("RuinProgress", ruin, 0, vs.height / 2 - RUIN_BAR_TOP);
  const barWidget = holder.addComponent(Widget);
  barWidget.isAlignTop = true;
  barWidget.top = RUIN_BAR_TOP;
  game.ruinTopWidget = barWidget;
  const shake = makeNode("ShakeNode", holder);
  spriteNode("RuinProgressBg", GAME_UI + "RuinBarBg", shake, 0, 0, 420, 40);
  const fill = spriteNode("Fill", GAME_UI + "RuinBarFill", shake, 0, 0, 408, 30).getComponent(Sprite)!;
  fill.type = SpriteType.FILLED;
  fill.fillRange = 0;
  time.ruinProgressBar = fill;
  const pct = labelNode("Label", "0%", shake, 0, 0, 28, new Color(255, 255, 255, 255));
  pct.outlineWidth = 3;
  pct.outlineColor = "#1d3b6b";
  time.ruinProgressLabel = pct;
  time.ruinProgressShakeNode = shake;
  const burst = makeNode("Particle", shake).addComponent(ParticleSystem);
  burst.playOnLoad = false;
  burst.spriteFrame = resources.sprite("Pellomar/Textures/Effects/Spark");
  burst.duration = 0.3;
  burst.emissionRate = 80;
  burst.life = 0.8;
  burst.speed = 160;
  burst.angleVar = 180;
  burst.posVar = new Vec2(200, 10);
  time.ruinProgressParticle = burst;
  burst.node.addComponent(CustomParticleMgr);
}

/**
 * Ruin mode's barrel under the finger: a sensor copy of the level's barrel
 * that floats where it is put and counts what it overlaps, with the red
 * cross it shows over a blocked place. Hidden until a drag starts.
 */
function buildBarrelPreview(root: Node): ExplosiveBarrelMgr {
  const node = makeNode("MoveExplosiveBarrel", root, 0, 0, "ExplosiveBarrel");
  const { width, height } = PrefabSize.ExplosiveBarrel;
  node.setContentSize(width, height);
  node.setScale(0.3, 0.3);
  const sprite = spriteNode("Sprite", PrefabTexture.ExplosiveBarrel, node, 0, 0, width, height).getComponent(Sprite)!;
  const cross = spriteNode("RedClose", PrefabTexture.RedClose, node, 0, 0, width, width);
  cross.active = false;
  const rb = node.addComponent(RigidBody);
  rb.type = "dynamic";
  rb.gravityScale = 0;
  rb.allowSleep = false;
  const box = node.addComponent(PhysicsBoxCollider);
  box.size = new Size(width, height);
  box.sensor = true;
  const mgr = node.addComponent(ExplosiveBarrelMgr);
  mgr.sprite = sprite;
  node.active = false;
  return mgr;
}

/** The aiming hint in the level frame: a finger, its press ring, and the two lines it uncovers. */
function buildAimHint(root: Node): void {
  const tips = root.addComponent(GameTips);
  const anchor = makeNode("GameTips", root);
  const line = (name: string): Node => {
    const mask = makeNode(name, anchor);
    mask.anchorX = 0;
    mask.setContentSize(0, 40);
    mask.addComponent(Mask).type = MaskType.RECT;
    const drawn = spriteNode("Line", "Pellomar/Textures/Guide/Line", mask, 0, 0, 320, 24);
    drawn.anchorX = 0;
    return mask;
  };
  tips.maskNode = line("LineMask");
  tips.drawMaskNode = line("DrawLineMask");
  tips.circle = spriteNode("Ring", "Pellomar/Textures/Guide/Ring", anchor, 0, 0, 120, 120);
  tips.finger = spriteNode("Finger", "Pellomar/Textures/Guide/Finger", anchor, 0, 0, 160, 160);
  tips.finger.anchorY = 0.85;
  tips.tweenNode = anchor;
}

/** The first ruin level's guide: a spotlight that walks the ruin panel, a bubble of text, a tap to go on. */
function buildRuinGuide(root: Node): void {
  const vs = director.getVisibleSize();
  const guide = makeNode("RuinModeGuide", root, 0, 0, "UI");
  guide.setContentSize(vs.width, vs.height);
  const mgr = guide.addComponent(RuinModeGuide);
  guide.addComponent(Button).clickEvents.push({ target: guide, component: "RuinModeGuide", handler: "click" });
  const move = makeNode("MoveNode", guide, 0, 0, "UI");
  const spot = makeNode("Mask", move, 0, 0, "UI");
  const mask = spot.addComponent(Mask);
  mask.type = MaskType.IMAGE_STENCIL;
  mask.inverted = true;
  panelNode("Dim", spot, 0, 0, vs.width * 3, vs.height * 3, new Color(0, 0, 0, 170), 0).group = "UI";
  mgr.mask = mask;
  mgr.moveNode = move;
  const bubble = makeNode("Text", move, 0, 0, "UI");
  const frame = panelNode("Frame", bubble, 0, 0, 300, 80, new Color(255, 255, 255, 240), 20);
  frame.group = "UI";
  const label = labelNode("Label", "", bubble, 0, 0, 30, new Color(60, 40, 20, 255));
  label.node.group = "UI";
  label.overflow = Overflow.RESIZE_HEIGHT;
  label.node.width = 260;
  mgr.textNode = bubble;
  mgr.textFrameNode = frame;
  mgr.textLabel = label;
  const ruin = root.getComponent(GameMgr)!.ruinModeNode!;
  const find = (name: string): Node | null => {
    let hit: Node | null = null;
    ruin.walk((n) => {
      if (!hit && n.name === name) hit = n;
    });
    return hit;
  };
  const steps: Array<[string, string]> = [
    ["StraightLineIcon", "MaskCircle"],
    ["ParabolaIcon", "MaskCircle"],
    ["UnderLineIcon", "MaskCircle"],
    ["ExplosiveBarrel", "MaskCircle"],
    ["RuinProgressBg", "MaskRoundRect"],
  ];
  for (const [name, picture] of steps) {
    const target = find(name);
    if (!target) continue;
    mgr.guideTargetList.push(target);
    mgr.guideTargetMaskList.push(resources.sprite("Pellomar/Textures/Guide/" + picture));
  }
}

/** The in-game screen: the level and its transient layers, in drawing order. */
function build() {
  const vs = director.getVisibleSize();
  const root = makeNode("Game");
  root.setContentSize(vs.width, vs.height);
  buildBackground(root);
  const game = root.addComponent(GameMgr);
  game.levelNode = makeNode("LevelNode", root);
  // The drawing surface is the first child of its own layer: drawn-line copies follow it.
  const drawLayer = makeNode("DrawLayer", root);
  const drawn = makeNode("GraphicsNode", drawLayer);
  drawn.setContentSize(vs.width, vs.height);
  game.graphics = drawn.addComponent(Graphics);
  const dots = makeNode("CircleList", root);
  // A white dot with a dark rim reads against the sky and the ground alike.
  const dot = spriteNode("CirclePoint", "Pellomar/Textures/Aim/AimDot", dots, 0, 0, AIM_DOT_SIZE, AIM_DOT_SIZE);
  dot.opacity = 0;
  game.bulletNode = makeNode("BulletNode", root);
  game.boomNode = makeNode("BoomNode", root);
  game.fogNode = makeNode("FogNode", root);
  game.fragmentNode = makeNode("FragmentNode", root);

  const aim = root.addComponent(AutoAim);
  aim.circleList = dots;
  aim.circlePoint = dot;
  const trailing = root.addComponent(TouchTrailing);
  const streakNode = makeNode("TouchTrailing", root);
  const streak = streakNode.addComponent(MotionStreak);
  streak.stroke = 18;
  streak.color = new Color(0, 143, 255, 200);
  trailing.trailingNode = streakNode;

  buildTopBar(root, game);
  buildCounters(root, game);
  aim.nowMoveExplosiveBarrelMgr = buildBarrelPreview(root);
  buildAimHint(root);
  buildRuinGuide(root);
  return root;
}

registerPrefab(PATH, build);
