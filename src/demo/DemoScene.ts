/*
 * Builds one scene that shows the engine's features and returns a live state object that the
 * star's touch handler keeps up to date. The picture list is registered first, then the cameras,
 * the world and the UI are added. One camera takes the "default" group and the other "UI", so
 * nodes meant for the overlay set that group themselves, children included. Motion comes from
 * endless tweens and from the bar's own component, so nothing has to be driven after startDemo
 * returns.
 */
import { Camera, Color, Component, Node, NodeEvent, SpriteFrame, director, newScene, resources, type Scene } from "../engine";
import { Graphics } from "../engine/render/Graphics";
import { Label } from "../engine/render/Label";
import { Mask, MaskType } from "../engine/render/Mask";
import { FillType, SizeMode, Sprite, SpriteType } from "../engine/render/Sprite";
import { tween } from "../engine/Tween";

/** What the demo shows to tests. */
export interface DemoState {
  scene: Scene;
  /** Taps on the star so far. */
  taps: number;
  star: Node;
  title: Label;
}

/**
 * `path` is the key the sprites below ask for, `url` is where the picture is fetched from.
 * startDemo adds the kind to each entry.
 */
const PICTURES = [
  { path: "demo/cloud", url: "demo/cloud.svg", width: 160, height: 90 },
  { path: "demo/sun", url: "demo/sun.svg", width: 140, height: 140 },
  { path: "demo/star", url: "demo/star.svg", width: 120, height: 120 },
  { path: "demo/panel", url: "demo/panel.svg", width: 60, height: 60 },
  { path: "demo/bar", url: "demo/bar.svg", width: 120, height: 36 },
];

const STAR_COLOURS = ["#ffd54f", "#ff7043", "#ab47bc", "#29b6f6", "#66bb6a"];

/** Fills the loading bar over three seconds, then again. */
class BarFill extends Component {
  static compName = "BarFill";
  /** Seconds for a full bar. */
  period = 3;
  private t = 0;
  override update(dt: number): void {
    // The remainder carries over instead of restarting at zero: at t = 2.9 a step of 0.2 gives
    // 0.1, and the fill becomes about 0.03. The fill therefore stays below 1.
    this.t = (this.t + dt) % this.period;
    const s = this.getComponent(Sprite);
    if (s) s.fillRange = this.t / this.period;
  }
}

/**
 * A small scene that exercises the engine in the browser: cameras, vector
 * drawing, sprites from fetched pictures (plain, nine-slice, filled), a
 * mask, labels, tweens and a tappable star.
 */
export function startDemo(): DemoState {
  // Comes before any sprite is made, since those look their pictures up by these paths.
  resources.addManifest(PICTURES.map((p) => ({ ...p, kind: "sprite" as const })));
  const scene = newScene("Demo");
  const vs = director.getVisibleSize();
  const W = vs.width;
  const H = vs.height;

  addCamera(scene, "Main Camera", 0, ["default"], W, H).clearColor = "#87ceeb";
  addCamera(scene, "UICamera", 1, ["UI"], W, H);

  const world = new Node("World");
  scene.addChild(world);
  world.addChild(background(W, H));

  const sun = spriteNode("Sun", "demo/sun", W - 130, H - 420);
  world.addChild(sun);
  // A relative turn of 360 degrees ends where it began, so the repeats join without a jump.
  tween(sun).by(8, { angle: -360 }).repeatForever().start();

  for (const [i, y] of [H - 560, H - 700, H - 480].entries()) {
    // The three clouds start at x = 120, 350 and 580 with scales 0.8, 1 and 1.2.
    const cloud = spriteNode(`Cloud${i}`, "demo/cloud", 120 + i * 230, y);
    cloud.scale = 0.8 + 0.2 * i;
    world.addChild(cloud);
    tween(cloud)
      .by(5 + i, { x: 120 }, { easing: "cubicOut" })
      .by(5 + i, { x: -120 }, { easing: "cubicOut" })
      .union()
      .repeatForever()
      .start();
  }

  const badge = roundBadge(W / 2 - 200, 420);
  world.addChild(badge);

  // `star` and `title` are filled in further down, before the state is returned. The object exists
  // this early because the touch handler counts in it.
  const state: DemoState = { scene, taps: 0, star: null!, title: null! };

  const star = spriteNode("Star", "demo/star", W / 2, 420);
  star.scale = 1.3;
  star.color = Color.fromHex(STAR_COLOURS[0]);
  world.addChild(star);
  tween(star)
    .to(0.6, { scale: 1.45 }, { easing: "cubicOut" })
    .to(0.6, { scale: 1.3 }, { easing: "cubicIn" })
    .union()
    .repeatForever()
    .start();
  star.on(NodeEvent.TOUCH_START, () => {
    state.taps++;
    // The first tap picks the second colour; the fifth gives 5 % 5 = 0 and so returns to the
    // first.
    star.color = Color.fromHex(STAR_COLOURS[state.taps % STAR_COLOURS.length]);
    // `counter` is declared further down. That works because the handler runs only on a touch,
    // after this function has finished.
    counter.string = `Taps: ${state.taps}`;
  });
  state.star = star;

  const ui = new Node("UI");
  ui.group = "UI";
  scene.addChild(ui);

  const title = labelNode("Title", "Pellomar", 110, W / 2, H - 170);
  title.outlineWidth = 6;
  title.outlineColor = "#1a3d6d";
  ui.addChild(title.node);
  state.title = title;

  const counter = labelNode("Counter", "Taps: 0", 44, W / 2, H - 280);
  counter.node.color = Color.fromHex("#1a3d6d");
  ui.addChild(counter.node);

  const hint = labelNode("Hint", "Tap the star", 36, W / 2, 300);
  hint.node.color = Color.fromHex("#ffffff");
  hint.outlineWidth = 3;
  hint.outlineColor = "#2e5a1c";
  ui.addChild(hint.node);

  ui.addChild(loadingBar(W / 2, 140));
  return state;
}

function addCamera(scene: Scene, name: string, depth: number, groups: string[], W: number, H: number): Camera {
  const n = new Node(name);
  // Looking at the middle of the screen, so world coordinates are screen pixels.
  n.setPosition(W / 2, H / 2);
  const cam = n.addComponent(Camera);
  cam.depth = depth;
  cam.groups = groups;
  scene.addChild(n);
  return cam;
}

/** Sky, hills and ground as vector paths. */
function background(W: number, H: number): Node {
  const n = new Node("Background");
  const g = n.addComponent(Graphics);
  // Fills at once, so each strip is painted in its own colour before the next one changes it.
  const band = (y: number, h: number, hex: string) => {
    g.fillColor = Color.fromHex(hex);
    g.rect(0, y, W, h);
    g.fill();
  };
  band(H * 0.55, H * 0.45, "#6fc3ef");
  // Reaches from 0.35 to 0.55 of the height, where the upper band begins. With H = 1280 it starts
  // at 448, and the ground painted later covers the part below 560.
  band(H * 0.35, H * 0.2, "#9bd8f5");
  g.fillColor = Color.fromHex("#7cc35a");
  g.ellipse(W * 0.2, 560, 300, 160);
  g.ellipse(W * 0.85, 540, 260, 130);
  g.fill();
  // Painted after the hills, so it hides their lower halves. What remains of them peaks at 720 and
  // 670.
  band(0, 560, "#5aa83c");
  g.strokeColor = Color.fromHex("#3f7f28");
  g.lineWidth = 6;
  g.moveTo(0, 560);
  // The curve does not reach its control point: halfway along it is at 580, 20 above the ground's
  // flat edge.
  g.quadraticCurveTo(W / 2, 600, W, 560);
  g.stroke();
  return n;
}

function spriteNode(name: string, path: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // A real fetch: the picture shows once it has arrived.
  resources.load(path, SpriteFrame, (err, frame) => {
    // A picture that fails to load leaves the node in place without a frame.
    if (!err && frame) s.spriteFrame = frame;
  });
  return n;
}

function labelNode(name: string, text: string, size: number, x: number, y: number): Label {
  const n = new Node(name);
  n.group = "UI";
  n.setPosition(x, y);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  return l;
}

/** A checked disc: a vector pattern under an elliptic mask. */
function roundBadge(x: number, y: number): Node {
  const n = new Node("Badge");
  n.setPosition(x, y);
  n.setContentSize(120, 120);
  n.addComponent(Mask).type = MaskType.ELLIPSE;
  const pattern = new Node("Checks");
  const g = pattern.addComponent(Graphics);
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 6; j++) {
      g.fillColor = Color.fromHex((i + j) % 2 ? "#ffffff" : "#e53935");
      // Six squares of 20 cover -60 to 60, exactly the badge's 120 by 120 area. An even i + j is
      // red, an odd one white.
      g.rect(-60 + i * 20, -60 + j * 20, 20, 20);
      g.fill();
    }
  }
  n.addChild(pattern);
  // The pattern turns, not the badge, so the mask itself stays still.
  tween(pattern).by(4, { angle: 360 }).repeatForever().start();
  return n;
}

/** A nine-slice frame with a filled bar inside it. */
function loadingBar(x: number, y: number): Node {
  const frame = new Node("BarFrame");
  frame.group = "UI";
  frame.setPosition(x, y);
  const fs = frame.addComponent(Sprite);
  fs.type = SpriteType.SLICED;
  fs.sizeMode = SizeMode.CUSTOM;
  // Fixed borders of 20 leave a middle of 20 in the 60-pixel picture, and only that part has to
  // stretch to fill the 480 by 64 frame.
  fs.insets = { left: 20, right: 20, top: 20, bottom: 20 };
  fs.spriteFrame = resources.sprite("demo/panel");
  frame.setContentSize(480, 64);

  const bar = new Node("BarFill");
  bar.group = "UI";
  bar.color = Color.fromHex("#ffd54f");
  const bs = bar.addComponent(Sprite);
  bs.type = SpriteType.FILLED;
  bs.fillType = FillType.HORIZONTAL;
  bs.sizeMode = SizeMode.CUSTOM;
  bs.spriteFrame = resources.sprite("demo/bar");
  // Leaves a margin of 16 at each end and 14 above and below inside the frame.
  bar.setContentSize(448, 36);
  // Sits on the same node as the Sprite, because BarFill looks for it there on each update.
  bar.addComponent(BarFill);
  frame.addChild(bar);
  return frame;
}
