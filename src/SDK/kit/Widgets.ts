import type { Node } from "../../engine/Node";
import { vantor_showLog } from "../SdkLog";

/** A widget factory of the SDK (native banner, native interstitial, native cards, privacy screen). */
export type WidgetFactory = (...args: any[]) => Node | null | undefined;

const factories = new Map<string, WidgetFactory>();

/** Registers an SDK widget factory under its name (the widgets module does this). */
export function registerSdkWidget(name: string, fn: WidgetFactory | null): void {
  if (fn) factories.set(name, fn);
  else factories.delete(name);
}

/**
 * Makes an SDK widget by name. While the widget is not built into this
 * game the call logs and answers null, so an adapter treats it as an ad it
 * could not show.
 */
export function makeSdkWidget(name: string, ...args: any[]): Node | null {
  const fn = factories.get(name);
  if (!fn) {
    vantor_showLog("widget " + name + " missing");
    return null;
  }
  try {
    return fn(...args) ?? null;
  } catch (e) {
    vantor_showLog("widget " + name + " failed " + String(e));
    return null;
  }
}
