import { Container, WebGLRenderer } from "pixi.js";
// Picture-shaped masks (a pressed button's shadow) are drawn by pixi's filter pass; without it a frame fails.
import "pixi.js/filters";
import { audioEngine } from "../Audio";
import { director } from "../Director";
import { input, type TouchPhase } from "../Input";
import { keyboard } from "../Keyboard";
import { resources } from "../Resources";
import { storage, MemoryStorage } from "../Storage";
import { textMetrics } from "../render/TextMetrics";
import { CanvasTextMeasurer } from "./CanvasTextMeasurer";
import { FetchResourceFetcher } from "./FetchResourceFetcher";
import { FetchSubpackages } from "./FetchSubpackages";
import { capBatchTextures } from "./BatchTextureCap";
import { contextAttributes, profileFor, rendererName, type GlProfile } from "./GlProfile";
import { PixiRenderer } from "./PixiRenderer";
import { loadTexture, setSvgResolution } from "./TextureCache";
import { WebAudio } from "./WebAudio";

export interface BrowserOptions {
  /** Canvas colour where no camera clears, "#RRGGBB". Default "#000000". */
  background?: string;
  /** Folder of the sub-package packs, relative to the page. Default "subpackages/". */
  subpackageBase?: string;
  /** The narrowest screen shape shown, width over height; wider windows get bars. Default 9/16. */
  maxAspect?: number;
  /** Picture urls the first screen shows, fetched while the canvas is set up. Default none. */
  firstPictures?: readonly string[];
}

export const BROWSER_DEFAULTS: Required<BrowserOptions> = {
  background: "#000000",
  subpackageBase: "subpackages/",
  maxAspect: 9 / 16,
  firstPictures: [],
};

export interface BrowserGame {
  /** pixi's WebGL renderer and the stage it draws. */
  readonly pixi: WebGLRenderer;
  readonly stage: Container;
  readonly renderer: PixiRenderer;
  /** The GL the canvas runs on and the settings chosen for it. */
  readonly gl: GlProfile;
  /** Stops the frame loop and input, and frees the canvas. */
  stop(): void;
}

/** Frames of logic caught up per animation frame at most; a stalled tab does not fast-forward. */
const MAX_TICKS_PER_FRAME = 4;

/**
 * Starts the engine in the browser: a pixi canvas in `container` fitted to
 * the window at 720 design pixels wide, the fixed 1/60 s frame loop, touch
 * and mouse input, localStorage, canvas text metrics, fetched resources,
 * sub-packages and Web Audio.
 */
export async function startBrowser(container: HTMLElement, opts: BrowserOptions = {}): Promise<BrowserGame> {
  const o = { ...BROWSER_DEFAULTS, ...opts };
  useBrowserServices(o);

  const designWidth = director.designSize.width;
  const resolution = Math.min(window.devicePixelRatio || 1, 3);
  // Pictures are rasterised for the screen the game starts on; the first
  // screen's are on their way before the canvas exists.
  setSvgResolution((fitSize(container, o.maxAspect).width * resolution) / designWidth);
  for (const url of o.firstPictures) void loadTexture(url);

  // The first context is made without multisampling and asked what it runs
  // on: a software rasteriser keeps it (a second context would cost
  // start-up time), a GPU gets a fresh multisampled one from pixi.
  let canvas = document.createElement("canvas");
  const first = canvas.getContext("webgl2", contextAttributes(false)) ?? canvas.getContext("webgl", contextAttributes(false));
  const gl = profileFor(first ? rendererName(first) : "");
  capBatchTextures(gl.maxBatchTextures);
  let context: WebGL2RenderingContext | WebGLRenderingContext | undefined = first ?? undefined;
  if (first && gl.antialias) {
    first.getExtension("WEBGL_lose_context")?.loseContext();
    canvas = document.createElement("canvas");
    context = undefined;
  }
  // WebGL only, made directly: pixi's renderer detection would also ship its
  // WebGPU and canvas renderers, and its browser extras (pixi's own events
  // and accessibility) duplicate what the engine does itself.
  const pixi = new WebGLRenderer();
  await pixi.init({
    canvas,
    context: context as WebGL2RenderingContext | undefined,
    antialias: gl.antialias,
    background: o.background,
    resolution,
    autoDensity: true,
    width: 720,
    height: 1280,
    skipExtensionImports: true,
  });
  const stage = new Container();
  canvas = pixi.canvas;
  canvas.style.display = "block";
  canvas.style.touchAction = "none";
  container.appendChild(canvas);

  const renderer = new PixiRenderer();
  renderer.resolution = resolution;
  stage.addChild(renderer.stage);

  const fit = () => {
    const { width: cw, height: ch } = fitSize(container, o.maxAspect);
    pixi.resize(cw, ch);
    director.setVisibleSize(designWidth, (designWidth * ch) / cw);
    renderer.setDesignScale(cw / designWidth);
  };
  fit();
  window.addEventListener("resize", fit);

  const detachInput = attachPointers(canvas);

  let last = performance.now();
  let acc = 0;
  let raf = 0;
  let background = o.background;
  const frame = (now: number) => {
    raf = requestAnimationFrame(frame);
    acc += Math.min(0.25, Math.max(0, (now - last) / 1000));
    last = now;
    const dt = director.FIXED_DT;
    let ticks = 0;
    try {
      while (acc >= dt && ticks < MAX_TICKS_PER_FRAME) {
        director.tick(dt);
        acc -= dt;
        ticks++;
      }
      if (ticks === MAX_TICKS_PER_FRAME) acc = Math.min(acc, dt);
      renderer.sync();
      const bg = renderer.background ?? o.background;
      if (bg !== background) {
        background = bg;
        pixi.background.color = bg;
      }
      pixi.render(stage);
    } catch (e) {
      console.error("-- frame failed --", e);
    }
  };
  raf = requestAnimationFrame(frame);

  const onVisibility = () => {
    if (document.hidden) input.cancelAll();
    last = performance.now();
  };
  document.addEventListener("visibilitychange", onVisibility);
  // Only keys the game stops are kept from the page.
  const onKey = (e: KeyboardEvent) => {
    if (keyboard.dispatch(e.keyCode, e.key)) {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  window.addEventListener("keydown", onKey);

  return {
    pixi,
    stage,
    renderer,
    gl,
    stop() {
      cancelAnimationFrame(raf);
      window.removeEventListener("resize", fit);
      window.removeEventListener("keydown", onKey);
      document.removeEventListener("visibilitychange", onVisibility);
      detachInput();
      renderer.destroy();
      stage.destroy({ children: true });
      pixi.destroy(true);
    },
  };
}

/** The canvas size in CSS pixels: portrait, the full width is 720 design pixels and the height follows the window. */
function fitSize(container: HTMLElement, maxAspect: number): { width: number; height: number } {
  const ww = container.clientWidth || window.innerWidth;
  const wh = container.clientHeight || window.innerHeight;
  return { width: Math.floor(Math.min(ww, wh * maxAspect)), height: Math.floor(wh) };
}

/** Swaps the Node stand-ins for the browser's own services. */
function useBrowserServices(o: Required<BrowserOptions>): void {
  storage.use(browserStorage());
  textMetrics.use(new CanvasTextMeasurer());
  resources.useFetcher(new FetchResourceFetcher());
  resources.useSubpackages(new FetchSubpackages(o.subpackageBase));
  audioEngine.use(new WebAudio());
}

/** localStorage, or memory where the browser refuses it (private modes, blocked cookies). */
function browserStorage() {
  try {
    const ls = window.localStorage;
    const probe = "__pellomar_probe__";
    ls.setItem(probe, "1");
    ls.removeItem(probe);
    return ls;
  } catch {
    console.log("-- localStorage unavailable, keeping the record in memory --");
    return new MemoryStorage();
  }
}

/** Mouse and touch as pointers, in design pixels with y up. */
function attachPointers(canvas: HTMLCanvasElement): () => void {
  const down = new Set<number>();
  let unlocked = false;
  const send = (phase: TouchPhase, e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    const vs = director.getVisibleSize();
    const x = ((e.clientX - r.left) / r.width) * vs.width;
    const y = vs.height - ((e.clientY - r.top) / r.height) * vs.height;
    input.dispatch(phase, e.pointerId, x, y);
  };
  const onDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    e.preventDefault();
    if (!unlocked) {
      unlocked = true;
      audioEngine.unlock();
    }
    down.add(e.pointerId);
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {}
    send("start", e);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    send("move", e);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send("end", e);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send("cancel", e);
  };
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  canvas.addEventListener("contextmenu", noMenu);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("contextmenu", noMenu);
  };
}
