import { Component } from "../../../engine/Component";
import * as PolyBool from "../../../engine/geometry/PolyBool";
import type { Ring } from "../../../engine/geometry/PolyBool";

/** A polygon as the carving code passes it around: closed rings, never inverted. */
export interface BoolPolygon {
  regions: Ring[];
  inverted: boolean;
}

/** The polygon boolean operations of floor and board carving. */
export class PolyBoolMgr extends Component {
  static compName = "PolyBoolMgr";

  static TS: PolyBoolMgr | null = null;

  override onLoad(): void {
    PolyBoolMgr.TS = this;
  }

  override onDestroy(): void {
    if (PolyBoolMgr.TS === this) PolyBoolMgr.TS = null;
  }

  /** The first polygon united with each following one; not a list or empty: no regions. */
  union(polys: BoolPolygon[]): BoolPolygon {
    if (!Array.isArray(polys) || polys.length === 0) return { regions: [], inverted: false };
    if (polys.length === 1) return polys[0];
    let acc = polys[0].regions;
    for (let i = 1; i < polys.length; i++) acc = PolyBool.union(acc, polys[i].regions);
    return { regions: acc, inverted: false };
  }

  /** a minus b. */
  difference(a: BoolPolygon, b: BoolPolygon): BoolPolygon {
    return { regions: PolyBool.difference(a.regions, b.regions), inverted: false };
  }

  intersect(a: BoolPolygon, b: BoolPolygon): BoolPolygon {
    return { regions: PolyBool.intersection(a.regions, b.regions), inverted: false };
  }
}
