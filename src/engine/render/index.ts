export * from "./Sprite";
export * from "./FontStack";
export * from "./TextMetrics";
export * from "./Label";
export * from "./Graphics";
export * from "./Mask";
export * from "./MotionStreak";
export * from "./MeshSprite";
