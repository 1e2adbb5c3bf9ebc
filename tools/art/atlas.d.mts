/**
 * Types for the packer that turns drawn pictures into shared atlas pages: buildAtlases asks
 * groupOf for each picture's group, packShelves for the places and frameSvg for the nested markup,
 * then returns the pages and a map from picture path to frame.
 */
export const ATLAS_GROUPS: { name: string; prefixes: string[] }[];
export const OWN_FILE: Set<string>;
export const MAX_AREA: number;
export const PAGE_SIZE: number;
export const GRID: number;
export const GAP: number;
interface Size { width: number; height: number; rank?: number }
export function groupOf(t: { path: string; width: number; height: number }): string | null;
export function packShelves(sizes: Size[], pageSize?: number): { places: { page: number; x: number; y: number }[]; pages: { width: number; height: number }[] };
export function frameSvg(svg: string, prefix: string, x: number, y: number): string;
export function buildAtlases(textures: { path: string; width: number; height: number; svg: string }[]): { pages: { path: string; width: number; height: number; svg: string }[]; frames: Map<string, { page: string; x: number; y: number }> };
