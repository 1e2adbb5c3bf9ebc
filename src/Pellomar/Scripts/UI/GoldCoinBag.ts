import { Component } from "../../../engine/Component";
import { Camera } from "../../../engine/Camera";
import { clock } from "../../../engine/Clock";
import { Node } from "../../../engine/Node";
import { NodePool } from "../../../engine/NodePool";
import { instantiate, type Prefab } from "../../../engine/Prefab";
import type { Label } from "../../../engine/render/Label";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { tween } from "../../../engine/Tween";
import { Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { PrefabMgr } from "../External/PrefabMgr";
import { GameMgr } from "../Game/GameMgr";
import { GameOverUI } from "./GameOverUI";
import { CoinsRewardItem } from "./CoinsRewardItem";

export const GOLD_COIN_BAG = {
  /** Coins made at load. */
  POOL_SIZE: 20,
  /** px: radius of the ring the burst gathers on. */
  RING_RADIUS: 100,
  /** px: each ring point is pushed up and right by up to this. */
  RING_JITTER: 60,
  /** Seconds out to the ring. */
  BURST_TIME: 0.3,
  /** Seconds between one coin's departure and the next. */
  STAGGER: 0.01,
  /** Seconds from the ring to the bag. */
  FLY_TIME: 0.5,
  /** Seconds of the landing sparkle after the last coin, before it goes back to its pool. */
  PARTICLE_LINGER: 0.6,
} as const;

/** One coin flight's callback: a ratio while coins still land, none at the last. */
type FlightCallback = (multiplier: number, index: number, ratio?: number) => void;

/**
 * The coin wallet: every change of the balance goes through here, and so
 * does the burst of coins that flies from where coins were earned to a
 * counter, counting it up, crediting when the last one lands. Inside the
 * timed bonus level coins are held back for its own counter; its result
 * screen pays them.
 */
export class GoldCoinBag extends Component {
  static compName = "GoldCoinBag";

  static TS: GoldCoinBag | null = null;

  // ---- editor-bound ----
  /** The flying coin. */
  coinPrefab: Prefab | null = null;
  /** Marker children placed at each flight's start and end. */
  startNode: Node | null = null;
  endNode: Node | null = null;
  /** Parent of the landing sparkle. */
  particleNode: Node | null = null;

  // ---- state ----
  startPoint: Node | null = null;
  endPoint: Node | null = null;
  /** Per flight: coins launched, coins landed, landing sparkle, amount paid. */
  coinsCount: number[] = [];
  coinsMoveDone: number[] = [];
  coinsParticleList: Array<Node | null> = [];
  nowCoinNums: number[] = [];
  /** Per flight: whether its coins are held back (decided when it starts, so a late landing cannot pay twice). */
  private coinsHeldBack: boolean[] = [];
  /** Amount of the latest getCoin. */
  nowCoinNum = 0;
  /** Coins earned in the timed bonus level, shown there but not in the user record. */
  notAddCoinsNum = 0;
  coinPool = new NodePool();

  override onLoad(): void {
    GoldCoinBag.TS = this;
    this.coinPool = new NodePool();
    this.fillPool(GOLD_COIN_BAG.POOL_SIZE);
    console.log("--金币落袋脚本加载完成--");
  }

  override onDestroy(): void {
    if (GoldCoinBag.TS === this) GoldCoinBag.TS = null;
    this.coinPool.clear();
  }

  // ---- balance ----

  /** True while the timed bonus level plays with its result screen not yet up. */
  holdsBack(): boolean {
    const game = GameMgr.TS;
    if (!game || !game.getIsSpecialLevel() || !game.getIsActive()) return false;
    return !GameOverUI.TS?.node.active;
  }

  /** What a counter shows: the held-back coins during the timed level, else the balance. */
  private displayed(heldBack = this.holdsBack()): number {
    return heldBack ? this.notAddCoinsNum : Global.getProjectNameUserInfo().coins;
  }

  /** Credits amount; saves unless told not to or the coins come from a result-screen reward box. */
  addCoins(amount: number, notSave = false, origin: Node | null = null): void {
    const heldBack = this.holdsBack();
    this.credit(amount, heldBack);
    if (notSave || heldBack) return;
    if (origin && origin.getComponent(CoinsRewardItem)) return;
    Global.saveGameUserInfo();
  }

  /** Pays a price when the balance covers it. */
  subCoins(price: number): boolean {
    if (Global.getProjectNameUserInfo().coins < price) return false;
    this.addCoins(-price);
    return true;
  }

  resetNotAddCoinsNum(): void {
    this.notAddCoinsNum = 0;
  }

  private credit(amount: number, heldBack: boolean): void {
    if (heldBack) this.notAddCoinsNum += amount;
    else Global.getProjectNameUserInfo().coins += amount;
  }

  /**
   * Shows the count on label. With a multiplier it also deals with a
   * flight's amount: with a ratio the label counts part of the way up,
   * without one the amount is credited.
   */
  updateCoins(
    label: Label | null | undefined,
    index: number | null = null,
    ratio: number | null = null,
    multiplier: number | null = null,
    notSave = false,
    origin: Node | null = null,
  ): void {
    if (!label || !label.isValid) return;
    const flight = index !== null && index >= 0 && index < this.nowCoinNums.length;
    const heldBack = flight ? this.coinsHeldBack[index!] : this.holdsBack();
    label.string = String(this.displayed(heldBack));
    if (multiplier === null) return;
    const amount = (flight ? this.nowCoinNums[index!] : this.nowCoinNum) * multiplier;
    if (ratio !== null) {
      label.string = String(this.displayed(heldBack) + Math.floor(amount * ratio));
      return;
    }
    if (amount === 0) return;
    if (flight) {
      // A flight's coins are saved as soon as they reach the record, whatever started it.
      this.credit(amount, heldBack);
      if (!heldBack) Global.saveGameUserInfo();
    } else this.addCoins(amount, notSave, origin);
    label.string = String(this.displayed(heldBack));
  }

  // ---- coin flight ----

  init(start: Node | null = null, end: Node | null = null): void {
    if (start) this.startPoint = start;
    if (end) this.endPoint = end;
    console.log("--金币落袋的初始点与结束点设置完成--");
  }

  /**
   * Pays amount × multiplier with a burst of coins from origin to target
   * (the label's node when none), counting the label up; done runs after
   * the credit. A small burst is the timed level's kill reward.
   */
  getCoin(
    amount: number,
    label: Label | null,
    origin: Node,
    target: Node | null = null,
    multiplier = 1,
    done: (() => void) | null = null,
    small = false,
  ): boolean {
    if (this.coinsCount.every((n, i) => this.coinsMoveDone[i] === n)) {
      this.coinsCount = [];
      this.coinsMoveDone = [];
      this.coinsParticleList = [];
      this.nowCoinNums = [];
      this.coinsHeldBack = [];
      console.log("--重置脚本数据--");
    }
    this.nowCoinNum = amount;
    this.nowCoinNums.push(amount);
    this.coinsHeldBack.push(this.holdsBack());

    const end = target ?? label?.node ?? null;
    if (this.endNode && end) this.endNode.setPosition(this.node.convertToNodeSpaceAR(end.getWorldPosition()));
    if (this.startNode) this.startNode.setPosition(this.startInBag(origin));
    this.init(this.startNode, this.endNode);

    const onStep: FlightCallback = (mult, index, ratio) => {
      if (ratio !== undefined) {
        this.updateCoins(label, index, ratio, mult, small, origin);
        return;
      }
      this.updateCoins(label, index, null, mult, small, origin);
      done?.();
    };
    this.fly(multiplier, onStep, small);
    return true;
  }

  /** The origin in the bag's space; a world object is seen through the game camera first. */
  private startInBag(origin: Node): Vec2 {
    const world = origin.getWorldPosition();
    if (origin.group === "UI") return this.node.convertToNodeSpaceAR(world);
    const cam = Global.TS?.gameCamera ?? null;
    if (!cam) return this.node.convertToNodeSpaceAR(world);
    const screen = cam.getWorldToScreenPoint(world);
    const ui = Camera.findCamera(this.node);
    return this.node.convertToNodeSpaceAR(ui ? ui.getScreenToWorldPoint(screen) : screen);
  }

  private fly(multiplier: number, callback: FlightCallback, small: boolean): void {
    if (!this.node.active) this.node.active = true;
    const mult = multiplier || 1;
    const index = this.coinsCount.length;
    this.coinsCount.push(0);
    this.coinsMoveDone.push(0);
    this.coinsParticleList.push(null);

    const r = clock.random();
    const c = small ? 3 + 3 * r : 10 + 15 * r;
    const n = Math.ceil(c);
    this.coinsCount[index] = n;
    if (this.coinPool.size() <= c) this.fillPool(Math.ceil(c - this.coinPool.size()));

    // The flight keeps its own copy of the markers: a later flight moves them.
    const start = (this.startPoint ?? this.node).position.clone();
    const end = (this.endPoint ?? this.node).position.clone();
    const ring = this.getCirclePoints(start, c, n);

    const coins = ring.map((point) => {
      const coin = this.coinPool.get() ?? this.makeCoin();
      coin.name = "coin";
      coin.setPosition(start);
      coin.scale = 1;
      this.node.addChild(coin);
      const burst = (small ? 0.5 : 1) + 0.25 * clock.random();
      return { coin, point, burst, dist: point.sub(end).mag() };
    });
    coins.sort((a, b) => a.dist - b.dist);

    const g = GOLD_COIN_BAG;
    coins.forEach(({ coin, point, burst }, k) => {
      tween(coin)
        .parallel(tween(coin).to(g.BURST_TIME, { position: point }), tween(coin).to(g.BURST_TIME, { scale: burst }))
        .delay(g.STAGGER * k)
        .parallel(tween(coin).to(g.FLY_TIME, { position: end }), tween(coin).to(g.BURST_TIME, { scale: 1 }))
        .call(() => this.land(coin, index, mult, end, callback))
        .start();
    });
  }

  /**
   * Points on a ring of radius 100 around start, clockwise from straight up,
   * each pushed up and right by a random amount; listed last point first.
   */
  getCirclePoints(start: Vec2, c: number, n = Math.ceil(c)): Vec2[] {
    const step = Math.round(360 / c);
    const out: Vec2[] = [];
    for (let k = 0; k < n; k++) {
      const a = (k * step * Math.PI) / 180;
      const jx = GOLD_COIN_BAG.RING_JITTER * clock.random();
      const jy = GOLD_COIN_BAG.RING_JITTER * clock.random();
      out.unshift(new Vec2(start.x + GOLD_COIN_BAG.RING_RADIUS * Math.sin(a) + jx, start.y + GOLD_COIN_BAG.RING_RADIUS * Math.cos(a) + jy));
    }
    return out;
  }

  private land(coin: Node, index: number, mult: number, end: Vec2, callback: FlightCallback): void {
    this.coinPool.put(coin);
    if (this.coinsMoveDone[index] === 0) MusicMgr.TS?.playEffect("Coins");
    const landed = ++this.coinsMoveDone[index];
    const launched = this.coinsCount[index];
    if (landed >= launched) {
      callback(mult, index);
      this.finishParticle(index);
      return;
    }
    callback(mult, index, landed / launched);
    if (!this.coinsParticleList[index]) this.coinsParticleList[index] = this.takeParticle(end);
  }

  private takeParticle(end: Vec2): Node | null {
    const world = this.node.convertToWorldSpaceAR(end);
    const node = PrefabMgr.TS?.getPrefab("CoinDoneParticle", this.particleNode ?? this.node, { pos: world }) ?? null;
    const ps = node?.getComponent(ParticleSystem) ?? null;
    ps?.resetSystem();
    return node;
  }

  /** Stops the flight's sparkle and, once its last sparks have faded, gives it back to its pool. */
  private finishParticle(index: number): void {
    const node = this.coinsParticleList[index];
    if (!node) return;
    const ps = node.getComponent(ParticleSystem);
    ps?.stopSystem();
    this.scheduleOnce(() => {
      if (node.isValid && !node.isJoinToPool) PrefabMgr.TS?.putPrefab(node);
    }, GOLD_COIN_BAG.PARTICLE_LINGER);
  }

  private fillPool(count: number): void {
    for (let i = 0; i < count; i++) this.coinPool.put(this.makeCoin());
  }

  private makeCoin(): Node {
    if (this.coinPrefab) return instantiate(this.coinPrefab);
    // A bag built without its coin still pays; the coins are just invisible.
    return new Node("coin");
  }
}
