/**
 * Declares types for the script budget: sizes in bytes, limits in KB.
 */
export const JS_BUDGET_KB: number;
export function measureJs(dir: string): { file: string; raw: number; gz: number }[];
export function checkBudget(dir: string, limitKb?: number): { ok: boolean; total: number; lines: string[] };
