/**
 * The start-up's run of the feature steps. The purchase system starts first (the main flow awaits
 * it); then every row of the feature table runs its launch step, in table order. The routes that
 * merge the player's progress from the backend run the rows' progress steps after the merge, and the
 * edition steps run last, once the route has settled.
 */
import { error } from '../engine/log';
import type { FeatureRow, FeatureStartup, LaunchFacts } from '../frame/feature/FeatureRow';

/** The purchase system, as far as the start-up uses it. */
export interface PurchaseStartup {
  init(): Promise<void>;
  /** A purchase has been granted in this run (the card count merge then keeps the local value). */
  readonly hasReissue: boolean;
}

/** What the start-up starts: the purchase system and the feature table. */
export interface StartupSystems {
  payment: PurchaseStartup;
  /** The feature rows, in start-up order. */
  features: readonly FeatureRow[];
}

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

/** Runs one kind of step of every row that has it, in table order; one that fails is logged and the rest still run. */
function runSteps(
  rows: readonly FeatureRow[],
  pick: (startup: FeatureStartup) => (() => void) | undefined,
): void {
  for (const row of rows) {
    const step = row.startup ? pick(row.startup) : undefined;
    if (!step) continue;
    try {
      step();
    } catch (e) {
      error('[App] 功能系统启动失败：', row.name, e);
    }
  }
}

/** Starts the feature systems at launch, in table order. */
export function startFeatureSystems(systems: StartupSystems, isNewUser: boolean): void {
  const facts: LaunchFacts = { isNewUser };
  runSteps(systems.features, (s) => (s.launch ? () => s.launch?.(facts) : undefined));
}

/** Restarts what depends on the player's progress, once it has been merged from the backend. */
export function afterProgressMerge(systems: StartupSystems): void {
  runSteps(systems.features, (s) => s.progressMerged);
}

/**
 * Starts the systems an edition may leave out (each tests its edition switch), all of them or only
 * the named feature's.
 */
export function startEditionFeatures(systems: StartupSystems, only?: string): void {
  const rows = only === undefined ? systems.features : systems.features.filter((r) => r.name === only);
  runSteps(rows, (s) => s.edition);
}
