import { Component } from "../../../engine/Component";

/**
 * An enemy: a dynamic body with its armature. It dies from blasts, from direct hits while the drawn-path aim is on, and from contacts once armed; its death counts toward the verdict.
 */
export class EnemyMgr extends Component {
  static compName = "EnemyMgr";
}
