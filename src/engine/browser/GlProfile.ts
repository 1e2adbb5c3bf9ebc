/**
 * How the canvas is set up for the GL it runs on. A software rasteriser
 * (headless browsers, VMs, GPU-less desktops) pays per pixel for what a
 * GPU does for free: multisampling multiplies every pixel's cost, and the
 * batch shader's chain of texture branches is run pixel by pixel. There
 * the canvas goes without multisampling (every picture is pre-smoothed)
 * and batches hold few textures.
 */
export interface GlProfile {
  /** The GL renderer's name as the browser reports it; "" when unknown. */
  readonly renderer: string;
  readonly software: boolean;
  /** Multisampled canvas. */
  readonly antialias: boolean;
  /** Textures one batch may sample at most; null leaves pixi's own limit. */
  readonly maxBatchTextures: number | null;
}

/**
 * Textures per batch on a software rasteriser: one. A rasteriser running the
 * batch shader's texture branches pixel by pixel pays for every branch; with
 * atlases and still runs drawn from one picture, batches rarely need more.
 */
const SOFTWARE_BATCH_TEXTURES = 1;

const SOFTWARE_NAMES = /swiftshader|llvmpipe|softpipe|software|basic render|mesa offscreen/i;

/** True for the renderer names of software rasterisers. */
export function isSoftwareRenderer(name: string): boolean {
  return SOFTWARE_NAMES.test(name);
}

/** The settings for a GL renderer of that name. */
export function profileFor(renderer: string): GlProfile {
  const software = isSoftwareRenderer(renderer);
  return { renderer, software, antialias: !software, maxBatchTextures: software ? SOFTWARE_BATCH_TEXTURES : null };
}

/**
 * The context attributes the canvas is drawn with (what pixi asks for):
 * opaque, premultiplied, with a stencil for masks.
 */
export function contextAttributes(antialias: boolean): WebGLContextAttributes {
  return { alpha: false, premultipliedAlpha: true, antialias, stencil: true, preserveDrawingBuffer: false, powerPreference: "default" };
}

/** The renderer's name as the context reports it; "" when it does not say. */
export function rendererName(gl: WebGLRenderingContext | WebGL2RenderingContext): string {
  try {
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    return String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER) ?? "");
  } catch {
    return "";
  }
}
