/** Pixels per metre: the game works in px, planck in metres (−320 px/s² is −10 m/s²). */
export const PTM = 32;
export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
