import { Component } from "../Component";
import { Color, Vec2 } from "../Vec2";
import type { SpriteFrame } from "../Resources";

interface StreakPoint {
  pos: Vec2;
  age: number;
}

/** A fading trail behind a moving node, kept as world points. */
export class MotionStreak extends Component {
  static compName = "MotionStreak";

  /** Seconds a point stays on the trail. */
  fadeTime = 0.5;
  /** px between recorded points. */
  minSeg = 4;
  /** Trail width, px. */
  stroke = 20;
  color = new Color(255, 255, 255, 255);
  texture: SpriteFrame | null = null;

  /** Oldest first. */
  points: StreakPoint[] = [];

  override lateUpdate(dt: number): void {
    for (const p of this.points) p.age += dt;
    while (this.points.length && this.points[0].age >= this.fadeTime) this.points.shift();
    const here = this.node.getWorldPosition();
    const last = this.points[this.points.length - 1];
    if (!last || last.pos.sub(here).mag() >= this.minSeg) this.points.push({ pos: here, age: 0 });
  }

  /** Drops the trail, e.g. when a pooled bullet is fired again. */
  reset(): void {
    this.points = [];
  }
}
