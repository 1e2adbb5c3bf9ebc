/*
 * Adds the QQ-specific calls to the shared mini-game host, so tests can drive the QQ manager. Each
 * call is logged first; those that answer through callbacks then run success and complete on a
 * later turn, while the ad calls return a SimAd that the host also keeps in its ads list. Answers
 * are built at call time, so set modalAnswer and authSetting beforehand.
 */
import type { SimAd } from "./SimAd";
import type { CallbackOptions, SimSystemInfo } from "./SimHost";
import { SimMiniGameHost } from "./SimMiniGameHost";

/** A simulated QQ mini-game host: the `qq` object as the QQ manager uses it. */
export class SimQQHost extends SimMiniGameHost {
  /** What the player answers to a modal dialog. */
  modalAnswer: "confirm" | "cancel" = "confirm";
  /** Permissions the player has already granted (getSetting). */
  authSetting: Record<string, boolean> = {};

  constructor(system: Partial<SimSystemInfo> = {}) {
    // Later spreads win: a caller's SDKVersion replaces 1.20.0, which itself replaces the shared
    // default 2.10.0.
    super("qq", { SDKVersion: "1.20.0", ...system });
  }

  createAppBox(opts: Record<string, any>): SimAd {
    this.log("createAppBox", opts);
    return this.makeAd("appBox", opts);
  }

  createBlockAd(opts: Record<string, any>): SimAd {
    this.log("createBlockAd", opts);
    // With autoLayout on and no width in the style, a block is resized to 240 by 240 / 4 = 60.
    return this.makeAd("block", opts);
  }

  showShareMenu(opts: unknown): void {
    this.log("showShareMenu", opts);
  }

  shareAppMessage(opts: unknown): void {
    this.log("shareAppMessage", opts);
  }

  saveAppToDesktop(opts: CallbackOptions = {}): void {
    this.log("saveAppToDesktop", opts);
    this.answer(opts, true);
  }

  addColorSign(opts: CallbackOptions = {}): void {
    this.log("addColorSign", opts);
    this.answer(opts, true);
  }

  getSetting(opts: CallbackOptions = {}): void {
    this.log("getSetting", opts);
    // Copied, so a callback that edits the answer cannot change the host's own grants.
    this.answer(opts, true, { authSetting: { ...this.authSetting } });
  }

  authorize(opts: CallbackOptions = {}): void {
    this.log("authorize", opts);
    this.answer(opts, true);
  }

  addRecentColorSign(opts: CallbackOptions = {}): void {
    this.log("addRecentColorSign", opts);
    this.answer(opts, true);
  }

  subscribeAppMsg(opts: CallbackOptions = {}): void {
    this.log("subscribeAppMsg", opts);
    this.answer(opts, true);
  }

  showModal(opts: CallbackOptions = {}): void {
    this.log("showModal", opts);
    const confirm = this.modalAnswer === "confirm";
    // A cancel also arrives through success, as confirm false and cancel true; fail is not called.
    this.answer(opts, true, { confirm, cancel: !confirm });
  }

  showToast(opts: unknown): void {
    this.log("showToast", opts);
  }

  showLoading(opts: unknown): void {
    this.log("showLoading", opts);
  }

  hideToast(): void {
    this.log("hideToast");
  }

  hideLoading(): void {
    this.log("hideLoading");
  }

  setUserCloudStorage(opts: CallbackOptions): void {
    this.log("setUserCloudStorage", opts);
    this.answer(opts, true);
  }
}
