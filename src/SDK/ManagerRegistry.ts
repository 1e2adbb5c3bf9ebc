import { BaseManager } from "./BaseManager";

/** The platform managers the SDK object can choose, by class name. */
export const MANAGER_NAMES = [
  "OppoH5Manager",
  "OppoManager",
  "VivoManager",
  "QQManager",
  "BaiDuManager",
  "HuaweiManager",
  "XiaoMiManagerH5",
  "QuTouTiaoManagerH5",
  "MagicManagerH5",
  "vantor_webManager",
  "XiaoMiManager",
  "JinRiTouTiaoManager",
  "WxManager",
  "NativeIosManager",
  "NativeManager",
  "FaceBookManager",
  "BaseManager",
] as const;

export type ManagerName = (typeof MANAGER_NAMES)[number];

export type ManagerClass = new () => BaseManager;

// Filled by the adapter files; BaseManager itself is looked up at call time,
// since an adapter may load this module before the base class has run.
const classes = new Map<ManagerName, ManagerClass>();

/**
 * Registers a platform manager under its name. Each adapter file calls this
 * at its end (and is imported from ./adapters); a platform whose adapter is
 * not registered runs on the base manager.
 */
export function registerManager(name: ManagerName, cls: ManagerClass): void {
  classes.set(name, cls);
}

/** The class that serves a name: its adapter, or the base manager. */
export function managerClass(name: ManagerName): ManagerClass {
  return classes.get(name) ?? BaseManager;
}

/** Whether an adapter is registered under the name (tests). */
export function hasManager(name: ManagerName): boolean {
  return name === "BaseManager" || classes.has(name);
}
