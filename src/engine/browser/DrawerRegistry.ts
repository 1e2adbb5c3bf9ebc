import type { Container } from "pixi.js";
import type { Component } from "../Component";

/**
 * Draws one kind of component in the browser mirror. The renderer makes one
 * drawer per component instance, puts `display` into the node's container
 * and calls sync() every rendered frame.
 */
export interface Drawer<C extends Component = Component> {
  readonly display: Container;
  sync(comp: C): void;
  destroy(): void;
}

export type DrawerFactory<C extends Component = Component> = (comp: C) => Drawer<C>;

const factories = new Map<Function, DrawerFactory<any>>();

/** Registers how a component class is drawn; subclasses fall back to their parent's drawer. */
export function registerDrawer<C extends Component>(cls: abstract new () => C, factory: DrawerFactory<C>): void {
  factories.set(cls, factory);
}

export function drawerFor(comp: Component): DrawerFactory | null {
  for (let ctor: any = comp.constructor; ctor && ctor !== Object; ctor = Object.getPrototypeOf(ctor)) {
    const f = factories.get(ctor);
    if (f) return f;
  }
  return null;
}
