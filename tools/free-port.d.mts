/**
 * Types the port helpers; a null result means no port was found.
 */
export const BLOCKED_PORTS: ReadonlySet<number>;
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function findFreePort(start: number, host?: string, tries?: number): Promise<number | null>;
