import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { instantiate, type Prefab } from "../../../engine/Prefab";
import type { Label } from "../../../engine/render/Label";
import type { TopWidget } from "../External/Global";
import { Global } from "../External/Global";
import { AldEvent } from "../External/AldEvent";
import { MusicMgr } from "../External/MusicMgr";
import { SdkMgr } from "../External/SdkMgr";
import { Host } from "../External/Host";
import { HomeUI } from "./HomeUI";
import { SignInItem } from "./SignInItem";
import { ChooseToggle } from "../Common/ChooseToggle";
import { TipsPopupUI } from "./TipsPopupUI";
import type { DropDownRecord } from "./PopupShowHide";
import { Ads, Wallet, showDropDown, hideDropDown, rowHide, rowShow, showCoins } from "./ScreenServices";

/** Coins of each day of the seven-day ladder. */
export const signInData: ReadonlyArray<{ index: number; num: number }> = [20, 30, 40, 50, 80, 100, 200].map((num, index) => ({ index, num }));

/**
 * The seven-day sign-in: once a day a tap on any day cell pays the due
 * day's coins, or the video button twice as many; the ladder starts again
 * after day 7. The panel closes itself a second after a sign-in.
 */
export class SignInUI extends Component {
  static compName = "SignInUI";

  static TS: SignInUI | null = null;

  popupBgNode: Node | null = null;
  /** The cell prefab and the node that lays the seven cells out. */
  signInItem: Prefab | null = null;
  layoutNode: Node | null = null;
  coinsNum: Label | null = null;
  topWidget: TopWidget | null = null;
  /** The row with the video button. */
  btnList: Node | null = null;
  /** The layout's double-reward check box; cleared at load, it plays no part. */
  chooseToggle: Node | null = null;
  uiData: DropDownRecord = { showPos: { x: 0, y: 0 }, hidePos: { x: 0, y: 1130 }, showHeight: 820, hideHeight: 0 };

  isInit = false;
  /** A sign-in is under way: blocks both ways until the next show. */
  isADGet = false;
  isHide = false;
  signInItemList: Node[] = [];
  signInItenTSList: SignInItem[] = [];

  override onLoad(): void {
    SignInUI.TS = this;
    this.chooseToggle?.getComponent(ChooseToggle)?.init(this as unknown as Record<string, unknown>, "chooseToggle", "双倍领取");
    Global.checkWidGet(this.topWidget);
  }

  override start(): void {
    if (!this.node.createActive) this.hide(true);
  }

  override onDestroy(): void {
    if (SignInUI.TS === this) SignInUI.TS = null;
  }

  /**
   * Today's sign-in is due when the last one was on an earlier day. A clock
   * set back never reopens a day already signed.
   */
  static isDue(): boolean {
    const today = Global.GetNowDate("d") ?? 0;
    return today > Global.getProjectNameUserInfo().signInTime;
  }

  /** Builds the seven cells once. */
  init(): void {
    if (this.isInit || !this.signInItem || !this.layoutNode) return;
    for (let i = 0; i < signInData.length; i++) {
      const node = instantiate(this.signInItem);
      this.layoutNode.addChild(node);
      const item = node.getComponent(SignInItem);
      if (!item) {
        console.log("--", node.name, "不存在SignInItem脚本--");
        return;
      }
      this.signInItemList.push(node);
      this.signInItenTSList.push(item);
      item.init(i);
    }
    this.isInit = true;
    this.layOut();
  }

  /** With onlyWhenDue (the home intro) the panel opens only while today's sign-in is due. */
  show(immediate = false, onlyWhenDue = false): void {
    if (onlyWhenDue && !SignInUI.isDue()) return;
    this.node.active = true;
    this.init();
    this.isHide = false;
    this.isADGet = false;
    showCoins(this.coinsNum);
    rowHide(this.btnList);
    rowShow(this.btnList);
    showDropDown(this.node, this.popupBgNode, this.uiData, immediate, () => Ads.pauseSpotOnQQ(this));
    if (Host.isOppo()) SdkMgr.hideMoreGameSide();
    if (Host.hasTT() || Host.isVivo()) SdkMgr.showBannerCustom();
    SdkMgr.showBannerCustom();
    Ads.offQQWx(this);
  }

  hide(immediate = false, onHidden?: () => void): void {
    this.isHide = true;
    hideDropDown(this.node, this.popupBgNode, this.uiData, immediate, () => {
      this.node.active = false;
      rowHide(this.btnList);
      onHidden?.();
      SdkMgr.showBannerCustom();
      Ads.gridAfterHide(immediate);
    });
  }

  // ---- buttons ----

  /** The plain sign-in; every cell calls it, whichever cell was tapped. */
  clickGetBtn(): void {
    if (Global.getIsClick() || this.isADGet) return;
    this.isADGet = true;
    this.signIn(1);
  }

  /** The doubled sign-in after a full video. */
  clickADGetBtn(): void {
    if (Global.getIsClick() || this.isADGet) return;
    const item = this.todayItem(false);
    if (!item) return;
    this.isADGet = true;
    AldEvent.onGameOtherEvent("签到视频", item.index);
    SdkMgr.playAD(
      "签到视频",
      item.index,
      () => this.signIn(2),
      () => (this.isADGet = false),
    );
  }

  clickCloseBtn(): void {
    if (Global.getIsClick() || this.isHide) return;
    this.hide(false);
  }

  // ---- sign-in ----

  /** Today's cell while the sign-in is due; otherwise none, with the toast unless quiet. */
  private todayItem(quiet: boolean): SignInItem | null {
    if (SignInUI.isDue()) return this.signInItenTSList[Global.getProjectNameUserInfo().signInNum % 7] ?? null;
    if (!quiet) TipsPopupUI.TS?.init("今日已签到");
    return null;
  }

  private signIn(multiplier: number): void {
    const item = this.todayItem(false);
    if (!item) return;
    item.signIn();
    MusicMgr.TS?.playEffect("TurntableDone");
    if (multiplier === 1) AldEvent.onGameOtherEvent("签到成功", item.index);
    const info = Global.getProjectNameUserInfo();
    info.signInNum += 1;
    info.signInTime = Global.GetNowDate("d") ?? info.signInTime;
    const num = signInData[item.index].num;
    // The pay saves the record together with the day taken.
    Wallet.pay(num, multiplier, this.coinsNum, item.node, this.coinsNum?.node.parent ?? null, () => HomeUI.TS?.updateCoins());
    this.scheduleOnce(() => {
      if (!this.isHide) this.hide(false);
    }, 1);
  }

  /** Days 1 to 6 in two rows of three, the wide day 7 below them. */
  private layOut(): void {
    const pitchX = 180;
    const pitchY = 210;
    this.signInItemList.forEach((n, i) => {
      if (i === 6) n.setPosition(0, -pitchY);
      else n.setPosition(((i % 3) - 1) * pitchX, Math.floor(i / 3) === 0 ? pitchY : 0);
    });
  }
}
