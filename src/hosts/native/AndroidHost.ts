/**
 * Stand-in for the native Android host activity behind the static-method bridge. It answers the
 * game's calls later, never inside the call, through the named global callbacks and the mediation
 * callback object, on the engine clock; it records every call; and each answer can be scripted per
 * test (a rewarded video watched, closed early, failing or never answered; a purchase that succeeds,
 * fails or is answered twice; unacknowledged orders replayed at start-up). Without a script it takes
 * its defaults, or, in the browser build, asks the person at the screen through a small overlay.
 *
 * The store's side (orders and what is owned) lives in a state object that outlives a restart, so a
 * test can build a new host on the same state after resetting the engine. In the browser the store
 * keeps it, and its account id, in the profile's storage: each profile is its own store account.
 *
 * @example
 *   const host = installAndroidHost();
 *   host.script.reward.push({ outcome: 'close' });
 *   Platform.showRewardAds((code) => codes.push(code), 'revive');
 *   await advance(3);                       // codes: [1]
 */
import { setTimeout } from '../../engine/Director';
import { error } from '../../engine/log';
import { callGlobal, callGlobalMember } from '../../engine/native/nativeGlobals';
import { setNativeHost, type NativeArg, type NativeHost } from '../../engine/native/nativeBridge';
import { localStore, type KeyValueStorage } from '../../engine/storage';
import { profileAccount } from '../profileAccount';
import { createOverlayChooser, type HostChooser } from './hostOverlay';

/** How a rewarded video ends ("notReady": the host has no ad and says only `adNotReady`). */
export type RewardOutcome = 'watch' | 'close' | 'fail' | 'notReady' | 'silent';

/** Which native channel reports the rewarded video: the mediation object, the direct globals, or state texts. */
export type RewardPath = 'mediation' | 'direct' | 'state';

/** One scripted rewarded video. */
export interface RewardScript {
  outcome: RewardOutcome;
  path?: RewardPath;
}

/** How an interstitial ends. */
export type InterstitialOutcome = 'close' | 'skip' | 'fail' | 'silent';

/** One scripted purchase. */
export type PurchaseScript =
  | { outcome: 'success'; token?: string; quantity?: number | string }
  | { outcome: 'twice'; token?: string; quantity?: number | string }
  | { outcome: 'fail' }
  | { outcome: 'silent' };

/** An order as the store lists it among the unacknowledged ones. */
export interface StoreOrder {
  purchase_token: string;
  w_product_name: string;
  quantity: number;
}

/** A product of the store's product list. */
export interface StoreProduct {
  product: string;
  currency: string;
  /** Price in millionths of the currency unit. */
  micros: number;
}

/** The store's own memory: survives a restart of the game. */
export interface AndroidStoreState {
  /** Orders paid and not yet acknowledged, in purchase order. */
  unacknowledged: StoreOrder[];
  /** Tokens the game has acknowledged. */
  acknowledged: string[];
  /** One-time goods the store reports as owned. */
  owned: Set<string>;
  /** Purchases made so far, for token numbering. */
  purchases: number;
}

/** One recorded call of the bridge. */
export interface RecordedCall {
  method: string;
  descriptor: string;
  args: NativeArg[];
}

/** Delays of the stand-in's own answers (ms on the engine clock). */
export interface AndroidHostDelays {
  /** From a show request to the ad on screen. */
  show: number;
  /** Time an ad plays before it ends or is closed. */
  play: number;
  /** From a purchase request to the store's answer. */
  purchase: number;
  /** From a list request to the list. */
  list: number;
  /** Sign-in, share and banner answers. */
  answer: number;
}

/** Options of a new stand-in. */
export interface AndroidHostOptions {
  /** The store's memory; a fresh empty one when absent. Pass the old one to simulate a restart. */
  state?: AndroidStoreState;
  /** The store user id answered by `getUserId`; without one, the account of `storage`, else a fixed test id. */
  userId?: string;
  /**
   * Where the store keeps its account and memory across page loads (the browser profile): each
   * profile gets its own account id, made once, and its own owned goods and orders.
   */
  storage?: KeyValueStorage;
  /** The store's product list. */
  products?: StoreProduct[];
  /** Ask the person through the browser overlay when no script is queued. */
  interactive?: boolean;
  delays?: Partial<AndroidHostDelays>;
}

/** The descriptor of every method the stand-in answers; a call with another descriptor fails. */
export const APP_ACTIVITY_METHODS: Readonly<Record<string, string>> = {
  getUserId: '()Ljava/lang/String;',
  getProductListJsonStr: '()Ljava/lang/String;',
  setSuperProperties: '(Ljava/lang/String;)V',
  setUserScene: '(Ljava/lang/String;ILjava/lang/String;)V',
  setLevelStart: '(I)V',
  setLevelWin: '(I)V',
  setLevelLose: '(II)V',
  vibrate: '(I)V',
  setRemoveAd: '(IZ)V',
  ackPurchase: '(Ljava/lang/String;)V',
  requestUnAckOrderList: '()V',
  share: '()V',
  showFeedback: '()V',
  adjustEvent: '(Ljava/lang/String;Ljava/lang/String;)V',
  hideBanner: '()V',
  showRewardVideo: '(Ljava/lang/String;)V',
  showInsert: '(Ljava/lang/String;)V',
  showBanner: '()V',
  purchase: '(Ljava/lang/String;)V',
  signIn: '()V',
  restoreBuy: '()V',
  getGoodsBuyStatus: '(Ljava/lang/String;)Ljava/lang/String;',
  report: '(Ljava/lang/String;Ljava/lang/String;)V',
  showNativeAdvanceBigBanner: '()V',
  showInsertBannerImg: '()V',
};

/**
 * The products the store sells as one-time goods (non-consumable): it keeps each as owned once
 * bought and refuses to sell it again. The goods of type "once" of the goods table.
 */
export const ONE_TIME_PRODUCTS: ReadonlySet<string> = new Set([
  'welcome_pack',
  'remove_ads',
  'remove_ads_pack',
  'cannon_position_pack',
  'easter_surprise_pack',
  'welcome_pack_2',
  'halloween_surprise_pack_1',
  'thanksgiving_surprise_pack',
  'christmas_surprise_pack',
  'remove_ads_pack_2',
  'second_chance_pack',
  'world_cup_pack',
]);

/** A fresh, empty store memory. */
export function createStoreState(): AndroidStoreState {
  return { unacknowledged: [], acknowledged: [], owned: new Set(), purchases: 0 };
}

/** Storage key of the stand-in store's account id (the store's own, apart from the game's keys). */
export const STORE_ACCOUNT_KEY = 'androidStoreStandIn.account';
/** Storage key of the stand-in store's memory. */
export const STORE_STATE_KEY = 'androidStoreStandIn.state';

/** The account of a profile: the one made on its first load, else a new "store-user-" id. */
export function profileAccountId(storage: KeyValueStorage): string {
  return profileAccount(storage, STORE_ACCOUNT_KEY, 'store-user-');
}

function isOrder(v: unknown): v is StoreOrder {
  const o = v as StoreOrder;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof o.purchase_token === 'string' &&
    typeof o.w_product_name === 'string' &&
    typeof o.quantity === 'number'
  );
}

/** The store memory kept in a profile; a fresh one when none or a damaged one is stored. */
export function loadStoreState(storage: KeyValueStorage): AndroidStoreState {
  try {
    const text = storage.getItem(STORE_STATE_KEY);
    if (text === null) return createStoreState();
    const raw = JSON.parse(text) as Record<string, unknown>;
    const strings = (v: unknown): string[] =>
      Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
    return {
      unacknowledged: Array.isArray(raw.unacknowledged) ? raw.unacknowledged.filter(isOrder) : [],
      acknowledged: strings(raw.acknowledged),
      owned: new Set(strings(raw.owned)),
      purchases: Number.isSafeInteger(raw.purchases) ? (raw.purchases as number) : 0,
    };
  } catch {
    error('[AndroidHost] 商店记录损坏，按空记录处理');
    return createStoreState();
  }
}

function saveStoreState(storage: KeyValueStorage, state: AndroidStoreState): void {
  try {
    storage.setItem(STORE_STATE_KEY, JSON.stringify({ ...state, owned: [...state.owned] }));
  } catch {
    error('[AndroidHost] 商店记录未能保存');
  }
}

const DEFAULT_DELAYS: AndroidHostDelays = { show: 300, play: 1500, purchase: 600, list: 300, answer: 300 };

/** The Android host activity stand-in. */
export class AndroidHost implements NativeHost {
  /** Every call received, in order (also the refused ones). */
  readonly calls: RecordedCall[] = [];
  /** Calls refused for an unknown method or a wrong descriptor. */
  readonly refused: RecordedCall[] = [];
  /** Queued answers, taken one per request; defaults apply when a queue is empty. */
  readonly script = {
    reward: [] as RewardScript[],
    interstitial: [] as InterstitialOutcome[],
    purchase: [] as PurchaseScript[],
    signIn: [] as ('success' | 'close')[],
    share: [] as ('success' | 'fail')[],
    banner: [] as ('success' | 'fail')[],
  };
  /** Answers taken when nothing is queued and nobody is asked. */
  readonly defaults = {
    reward: { outcome: 'watch', path: 'mediation' } as RewardScript,
    interstitial: 'close' as InterstitialOutcome,
    purchase: { outcome: 'success' } as PurchaseScript,
    signIn: 'success' as 'success' | 'close',
    share: 'success' as 'success' | 'fail',
    banner: 'success' as 'success' | 'fail',
  };
  /** The store's memory. */
  readonly state: AndroidStoreState;
  /** The store user id. */
  userId: string;
  /** The store's product list. */
  products: StoreProduct[];
  /** The stand-in's own delays. */
  readonly delays: AndroidHostDelays;

  private readonly chooser: HostChooser | null;

  private readonly storage: KeyValueStorage | null;

  constructor(options: AndroidHostOptions = {}) {
    this.storage = options.storage ?? null;
    this.state = options.state ?? (this.storage ? loadStoreState(this.storage) : createStoreState());
    this.userId = options.userId ?? (this.storage ? profileAccountId(this.storage) : 'store-user-0001');
    this.products = options.products ?? [];
    this.delays = { ...DEFAULT_DELAYS, ...options.delays };
    this.chooser = options.interactive ? createOverlayChooser() : null;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The attribution tokens sent so far, in order. */
  adjustTokens(): string[] {
    return this.callsOf('adjustEvent').map((c) => String(c.args[0]));
  }

  /** The analytics events sent so far, with their properties parsed. */
  reports(): { name: string; properties: unknown }[] {
    return this.callsOf('report').map((c) => {
      let properties: unknown;
      try {
        properties = JSON.parse(String(c.args[1]));
      } catch {
        properties = String(c.args[1]);
      }
      return { name: String(c.args[0]), properties };
    });
  }

  /** Adds an order paid earlier and never acknowledged (to be listed at the next request). */
  addUnacknowledgedOrder(order: StoreOrder): void {
    this.state.unacknowledged.push(order);
    this.persist();
  }

  /** Keeps the store's memory in the profile, when it has one. */
  private persist(): void {
    if (this.storage) saveStoreState(this.storage, this.state);
  }

  /** The bridge entry: records the call and answers it. */
  callStaticMethod(
    className: string,
    method: string,
    descriptor: string,
    args: readonly NativeArg[],
  ): string | undefined {
    const call: RecordedCall = { method, descriptor, args: [...args] };
    this.calls.push(call);
    const expected = APP_ACTIVITY_METHODS[method];
    if (expected === undefined || expected !== descriptor) {
      this.refused.push(call);
      error('[AndroidHost] 未知的原生方法或签名', className, method, descriptor);
      return undefined;
    }
    return this.answer(method, args);
  }

  private answer(method: string, args: readonly NativeArg[]): string | undefined {
    switch (method) {
      case 'getUserId':
        return this.userId;
      case 'getProductListJsonStr':
        return JSON.stringify(
          this.products.map((p) => ({
            product: p.product,
            oneTimePurchaseOfferDetails: { zzc: p.currency, zzb: p.micros },
          })),
        );
      case 'getGoodsBuyStatus':
        return this.state.owned.has(String(args[0])) ? '1' : '0';
      case 'ackPurchase':
        this.acknowledge(String(args[0]));
        return undefined;
      case 'requestUnAckOrderList':
      case 'restoreBuy':
        this.later(this.delays.list, () =>
          callGlobal('engineCb_unAckPurchaseList', JSON.stringify(this.state.unacknowledged)),
        );
        return undefined;
      case 'showRewardVideo':
        void this.playReward();
        return undefined;
      case 'showInsert':
        void this.playInterstitial();
        return undefined;
      case 'purchase':
        void this.runPurchase(String(args[0]));
        return undefined;
      case 'signIn':
        void this.pick(this.script.signIn, this.defaults.signIn, 'sign-in', [
          'success',
          'close',
        ] as const).then((r) =>
          this.later(this.delays.answer, () =>
            callGlobal(r === 'success' ? 'androidSignInSuc' : 'androidSignInClose'),
          ),
        );
        return undefined;
      case 'share':
        void this.pick(this.script.share, this.defaults.share, 'share', ['success', 'fail'] as const).then(
          (r) => this.later(this.delays.answer, () => callGlobal(r === 'success' ? 'shareSuc' : 'shareFail')),
        );
        return undefined;
      case 'showBanner':
        void this.pick(this.script.banner, this.defaults.banner, 'banner', ['success', 'fail'] as const).then(
          (r) =>
            this.later(this.delays.answer, () =>
              callGlobal(r === 'success' ? 'bannerShowSuccess' : 'bannerShowFail'),
            ),
        );
        return undefined;
      case 'hideBanner':
        this.later(this.delays.answer, () => callGlobalMember('unionSdkCallback', 'onBannerRemoved'));
        return undefined;
      default:
        return undefined;
    }
  }

  private acknowledge(token: string): void {
    if (token === '') return;
    this.state.acknowledged.push(token);
    this.state.unacknowledged = this.state.unacknowledged.filter((o) => o.purchase_token !== token);
    this.persist();
  }

  private later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }

  private async pick<T, C extends string>(
    queue: T[],
    fallback: T,
    title: string,
    choices: readonly C[],
  ): Promise<T | C> {
    const next = queue.shift();
    if (next !== undefined) return next;
    if (this.chooser) return this.chooser({ title, choices });
    return fallback;
  }

  private async playReward(): Promise<void> {
    let script: RewardScript;
    const queued = this.script.reward.shift();
    if (queued) script = queued;
    else if (this.chooser)
      script = {
        outcome: await this.chooser({
          title: 'rewarded video',
          choices: ['watch', 'close', 'fail', 'notReady'] as const,
        }),
      };
    else script = this.defaults.reward;
    const path = script.path ?? 'mediation';
    const { show, play } = this.delays;
    switch (script.outcome) {
      case 'silent':
        return;
      case 'notReady':
        this.later(show, () => callGlobal('adNotReady'));
        return;
      case 'fail':
        if (path === 'mediation')
          this.later(show, () => callGlobalMember('unionSdkCallback', 'onRewardVideoFail'));
        else if (path === 'direct') this.later(show, () => callGlobal('videoError'));
        else this.later(show, () => callGlobal('rewardCallBack', 'adsVideoFail'));
        return;
      case 'watch':
      case 'close': {
        const watched = script.outcome === 'watch';
        if (path === 'mediation') {
          this.later(show, () => callGlobalMember('unionSdkCallback', 'onRewardVideoShow'));
          if (watched)
            this.later(show + play, () => callGlobalMember('unionSdkCallback', 'onRewardVideoComplete'));
          this.later(show + play + 1, () => callGlobalMember('unionSdkCallback', 'onRewardVideoClose'));
        } else if (path === 'direct') {
          this.later(show + play, () => callGlobal(watched ? 'videoFinish' : 'videoUnfinish'));
        } else {
          this.later(show, () => callGlobal('rewardCallBack', 'rewardVideoSuccess'));
          this.later(show + play, () => callGlobal('rewardCallBack', watched ? 'adCompleted' : 'adSkipped'));
        }
        return;
      }
    }
  }

  private async playInterstitial(): Promise<void> {
    const outcome = await this.pick(this.script.interstitial, this.defaults.interstitial, 'interstitial', [
      'close',
      'skip',
      'fail',
    ] as const);
    const { show, play } = this.delays;
    if (outcome === 'silent') return;
    if (outcome === 'fail') {
      this.later(show, () => callGlobal('insetVideoFail'));
      return;
    }
    this.later(show, () => callGlobalMember('unionSdkCallback', 'onInterstitialShow'));
    this.later(show + play, () => {
      callGlobalMember('unionSdkCallback', 'onInterstitialClose');
      callGlobal(outcome === 'skip' ? 'insetVideoSkip' : 'insetVideoClose');
    });
  }

  private async runPurchase(goodsId: string): Promise<void> {
    let script: PurchaseScript;
    const queued = this.script.purchase.shift();
    if (queued) script = queued;
    else if (this.chooser) {
      const choice = await this.chooser({ title: `purchase ${goodsId}`, choices: ['pay', 'fail'] as const });
      script = choice === 'pay' ? { outcome: 'success' } : { outcome: 'fail' };
    } else script = this.defaults.purchase;
    if (script.outcome === 'silent') return;
    if (script.outcome === 'fail') {
      this.later(this.delays.purchase, () => callGlobal(`${goodsId}_fail`));
      return;
    }
    const oneTime = ONE_TIME_PRODUCTS.has(goodsId);
    if (oneTime && this.state.owned.has(goodsId)) {
      // The store's "already owned" answer: a one-time goods is sold once per account.
      this.later(this.delays.purchase, () => callGlobal(`${goodsId}_fail`));
      return;
    }
    if (oneTime) this.state.owned.add(goodsId);
    this.state.purchases++;
    const token = script.token ?? `gpa.${String(this.state.purchases).padStart(4, '0')}.${goodsId}.token`;
    const quantity = script.quantity ?? 1;
    this.state.unacknowledged.push({
      purchase_token: token,
      w_product_name: goodsId,
      quantity: Number(quantity),
    });
    this.persist();
    this.later(this.delays.purchase, () => callGlobal(`${goodsId}_suc`, quantity, token));
    if (script.outcome === 'twice')
      this.later(this.delays.purchase + 50, () => callGlobal(`${goodsId}_suc`, quantity, token));
  }
}

/** Builds a stand-in host and puts it behind the native bridge. */
export function installAndroidHost(options: AndroidHostOptions = {}): AndroidHost {
  const host = new AndroidHost(options);
  setNativeHost(host);
  return host;
}

/**
 * The browser build's host: the stand-in behind the bridge, asking the person at the screen through
 * the overlay whenever nothing is scripted.
 */
export function installBrowserAndroidHost(
  options: Omit<AndroidHostOptions, 'interactive'> = {},
): AndroidHost {
  return installAndroidHost({ storage: localStore, ...options, interactive: true });
}
