import { Component } from "../../../engine/Component";
import { Camera } from "../../../engine/Camera";
import { director } from "../../../engine/Director";
import { Tween, tween } from "../../../engine/Tween";
import { Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { GameMgr } from "./GameMgr";
import { PlayerMgr } from "./PlayerMgr";
import { isRuinMode } from "./RuinRule";

/** The standard view: 720 design pixels wide at zoom 1. */
const DESIGN_WIDTH = 720;
/** A ruin overview leaves this much of the world's width off screen. */
const OVERVIEW_MARGIN = 300;
/** Seconds of a camera glide. */
const GLIDE_TIME = 0.5;
/** Seconds after a touch ends before the camera returns to the hero. */
const RETURN_DELAY = 8;

/**
 * The game camera: zoom 1 for normal levels; in a ruin level an overview of
 * the whole (wider) world and a close-up of the hero between shots. Also
 * the size of the playable area that bullets, boards and balloons leave by.
 */
export class GameCameraMgr extends Component {
  static compName = "GameCameraMgr";
  static TS: GameCameraMgr | null = null;

  /** The camera on this node (the game camera). */
  camera: Camera | null = null;
  /** `camera` first, then the camera of each child node in child order. */
  cameras: Camera[] = [];
  /** Width of the current world, px. */
  maxWidth = DESIGN_WIDTH;
  /** The overview zoom; 0 until the first level. */
  minZoomRatio = 0;
  /** The overview position of the camera node. */
  maxPos = new Vec2(0, 0);
  /** The running zoom glide of `camera`, if any. */
  zoomRatioTween: Tween | null = null;

  override onLoad(): void {
    GameCameraMgr.TS = this;
    this.camera = this.getComponent(Camera);
    if (!this.camera) console.log("--无Camera组件--");
    this.cameras = this.camera ? [this.camera] : [];
    for (const child of this.node.children) {
      const cam = child.getComponent(Camera);
      if (cam) this.cameras.push(cam);
      else console.log("--无Camera组件--");
    }
  }

  override onDestroy(): void {
    if (GameCameraMgr.TS === this) GameCameraMgr.TS = null;
  }

  /** Sets up the camera for a world of that width (none or 0 is the standard 720). */
  setMaxWidth(width = DESIGN_WIDTH): void {
    this.maxWidth = width || DESIGN_WIDTH;
    if (this.maxWidth !== DESIGN_WIDTH && this.maxWidth <= OVERVIEW_MARGIN) {
      // The overview formula has no meaning here (zoom infinite or negative).
      console.log("--世界宽度过小--", this.maxWidth, "--");
      this.maxWidth = DESIGN_WIDTH;
    }
    if (this.maxWidth === DESIGN_WIDTH) {
      this.maxPos = new Vec2(0, 0);
      this.minZoomRatio = 1;
    } else {
      // Keeps the view's left edge where the normal screen's lies and widens it to W - 300.
      const shown = this.maxWidth - OVERVIEW_MARGIN;
      this.maxPos = new Vec2(0.5 * (shown - DESIGN_WIDTH), 0);
      this.minZoomRatio = DESIGN_WIDTH / shown;
    }
    this.setGameCameraPos(this.maxPos);
    this.setGameCamera(this.minZoomRatio);
    this.placeTouchSurface();
    this.stopFourTime();
  }

  /** Width of the playable area around the origin, px. */
  getMaxWidth(): number {
    const vs = director.getVisibleSize();
    return vs.width / this.minZoomRatio + 0.5 * (this.maxWidth - OVERVIEW_MARGIN - DESIGN_WIDTH);
  }

  /** Height of the playable area around the origin, px. */
  getMaxHeight(): number {
    return director.getVisibleSize().height / this.minZoomRatio;
  }

  /** Gives every camera the zoom at once. */
  setGameCamera(zoom: number): void {
    for (const cam of this.cameras) {
      Tween.stopAllByTarget(cam.node);
      cam.zoomRatio = zoom;
    }
  }

  /** Places the camera node, at once or gliding 0.5 s after `delay` seconds. */
  setGameCameraPos(position: { x: number; y: number } = new Vec2(0, 0), glide = false, delay = 0): void {
    Tween.stopAllByTarget(this.node);
    this.zoomRatioTween?.stop();
    this.zoomRatioTween = null;
    const target = new Vec2(position.x, position.y);
    if (glide) tween(this.node).delay(delay).to(GLIDE_TIME, { position: target }).start();
    else this.node.setPosition(target);
  }

  /** Glides to the hero close-up at `zoom`, or with no zoom to the overview. */
  playGameCameraTween(zoom?: number | null, delay = 0): void {
    let target = new Vec2(0, 0);
    if (isRuinMode()) {
      const hero = PlayerMgr.TS;
      if (!hero || !Global.GetNodeValid(hero.node)) return;
      const world = hero.node.getWorldPosition();
      const parent = this.node.parent;
      target = parent ? parent.convertToNodeSpaceAR(world) : world;
    }
    if (zoom === undefined || zoom === null) {
      zoom = this.minZoomRatio;
      target = this.maxPos.clone();
    }
    this.setGameCameraPos(target, true, delay);
    // Only the first camera's zoom glides; the others keep what setGameCamera gave them.
    if (this.camera) this.zoomRatioTween = tween(this.camera).delay(delay).to(GLIDE_TIME, { zoomRatio: zoom }).start();
  }

  /** 8 s from now, back to the hero at zoom 1. */
  runFourTime(): void {
    this.scheduleOnce(this.returnToHero, RETURN_DELAY);
  }

  /** Cancels the pending return to the hero. */
  stopFourTime(): void {
    this.unschedule(this.returnToHero);
  }

  private readonly returnToHero = (): void => {
    this.playGameCameraTween(1);
  };

  /**
   * The touch and drawing surface covers the whole view so touches at the
   * screen's edges reach the aim; the playable area stays narrower.
   */
  private placeTouchSurface(): void {
    const surface = GameMgr.TS?.getGraphics()?.node;
    if (!surface) return;
    const vs = director.getVisibleSize();
    surface.setPosition(this.maxPos.x, this.maxPos.y);
    surface.setContentSize(vs.width / this.minZoomRatio, vs.height / this.minZoomRatio);
  }
}
