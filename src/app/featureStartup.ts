/**
 * The feature systems the main flow starts, handed in by the composition module so that the start-up
 * depends on their shape only. The order of `FEATURE_START_ORDER` is the order they start in.
 */
import { error } from '../engine/log';

/** A system started without arguments. */
export interface StartedSystem {
  init(): void;
}

/** A system told whether this launch created the install. */
export interface NewUserAwareSystem {
  init(isNewUser: boolean): void;
}

/** The purchase system, as far as the start-up uses it. */
export interface PurchaseStartup {
  init(): Promise<void>;
  /** A purchase has been granted in this run (the card count merge then keeps the local value). */
  readonly hasReissue: boolean;
}

/** Every system the start-up starts. */
export interface StartupSystems {
  payment: PurchaseStartup;
  dailyPack: StartedSystem;
  collectGem: NewUserAwareSystem;
  challenge: StartedSystem;
  competition: StartedSystem;
  support: StartedSystem;
  weeklyTask: StartedSystem;
  welcome: StartedSystem;
  jigsaw: NewUserAwareSystem;
  tempData: StartedSystem;
  pass: StartedSystem;
  vip: StartedSystem;
}

/** The main flow's start order of the feature systems. */
export const FEATURE_START_ORDER = [
  'dailyPack',
  'collectGem',
  'challenge',
  'competition',
  'support',
  'weeklyTask',
  'welcome',
  'jigsaw',
  'tempData',
] as const satisfies readonly (keyof StartupSystems)[];

let registered: StartupSystems | null = null;

/** Hands the systems to the start-up (the composition module does this once at load). */
export function registerStartupSystems(systems: StartupSystems): void {
  registered = systems;
}

/** The registered systems, or null (logged) when the composition module was not loaded. */
export function startupSystems(): StartupSystems | null {
  if (!registered) error('[App] 未注册功能系统，跳过启动');
  return registered;
}

/** Starts the feature systems in order; one that fails is logged and the rest still start. */
export function startFeatureSystems(systems: StartupSystems, isNewUser: boolean): void {
  for (const name of FEATURE_START_ORDER) {
    try {
      const system = systems[name];
      if (name === 'collectGem' || name === 'jigsaw') (system as NewUserAwareSystem).init(isNewUser);
      else (system as StartedSystem).init();
    } catch (e) {
      error('[App] 功能系统启动失败：', name, e);
    }
  }
}
