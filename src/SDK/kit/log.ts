/** The SDK log; prints only while SDK debugging is on. */
export function sdkLog(msg: unknown): void {
  const log = (globalThis as { vantor_showLog?: (m: unknown) => void }).vantor_showLog;
  if (typeof log === "function") log(msg);
}
