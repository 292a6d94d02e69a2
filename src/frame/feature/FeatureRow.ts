/**
 * One row of the feature table: what a feature of the home hub tells the start-up and the home screen
 * about itself. Each feature declares its row in its own folder; the app lists the rows once, in the
 * order the start-up runs them, and the home screen wires its feature buttons, their locks and red
 * dots from that list. Adding a feature is a new row, never an edit of the home screen.
 *
 * @example
 *   export const streakFeature: FeatureRow = {
 *     name: 'streak',
 *     button: {
 *       node: 'streakRewardBtn2',
 *       lock: { stage: 'title', level: GameConst.StreakLevel, breakFlag: '...', parts: { ... } },
 *       opens: { popup: PopupConst.StreakReward, animate: false, pending: true },
 *     },
 *   };
 */
import type { PopupName } from '../popup/PopupConst';

/** What a start-up step knows of this launch. */
export interface LaunchFacts {
  /** This launch created the install. */
  readonly isNewUser: boolean;
}

/** A feature's start-up steps; the start-up runs each kind in table order. */
export interface FeatureStartup {
  /** At launch, after the purchase system has started. */
  readonly launch?: (facts: LaunchFacts) => void;
  /** Again once the player's progress has been merged from the backend (the routes that merge it). */
  readonly progressMerged?: () => void;
  /** Once the launch route has settled, for the systems an edition may leave out (it tests its switch). */
  readonly edition?: () => void;
}

/**
 * When the home screen's start applies a button's lock: after the title pictures, after the gem
 * widget, or after the entry timer has started.
 */
export type HomeStage = 'title' | 'widget' | 'entry';

/** The nodes of a button's lock look, by name in the home layout. */
export interface LockParts {
  /** The dimming overlay; shown exactly while the button looks locked. */
  readonly mask: string;
  /** The padlock (a skeleton with the unlock animation, or a plain picture). */
  readonly padlock: string;
  /** The label that shows the opening level while locked. */
  readonly label?: string;
}

/** A level lock of a feature button. */
export interface FeatureLock {
  /** When the home start applies the lock. */
  readonly stage: HomeStage;
  /** The last main-line level at which the button is locked; its label and toast name it. */
  readonly level: number;
  /** Whether the button is locked at next main-line level `mainLevel`; by default up to `level`. */
  readonly isLocked?: (mainLevel: number) => boolean;
  /**
   * Permanent local flag recording that the unlock animation has played: set to 1 before the
   * animation first plays and never reset. A lock without one opens at once.
   */
  readonly breakFlag?: string;
  /** The nodes of the locked look. */
  readonly parts: LockParts;
  /** Runs on the home screen just before the lock is applied (a cycle that must be current first). */
  readonly beforeApply?: (facts: LaunchFacts) => void;
}

/** What a tap on an open feature button opens. */
export interface FeatureTarget {
  /** The popup. */
  readonly popup: PopupName;
  /** With the opening animation. */
  readonly animate: boolean;
  /** The popup is not built yet: a tap does nothing until it is. */
  readonly pending?: true;
}

/** The state a red dot or hint rule reads. */
export interface FeatureState {
  /** The next main-line level. */
  readonly mainLevel: number;
  /** The row's button shows its locked look now. */
  readonly lockShown: boolean;
}

/** A red dot or hint of a feature, by node name. */
export interface FeatureDot {
  /** The dot's node in the home layout (the layout may lack it). */
  readonly node: string;
  /** Whether the dot shows. */
  readonly shown: (state: FeatureState) => boolean;
}

/** A feature's button on the home screen. */
export interface FeatureButton {
  /** The button node's name in the home layout (the layout may lack it). */
  readonly node: string;
  /** The level lock, for a button that opens with main-line progress. */
  readonly lock?: FeatureLock;
  /** What a tap opens once the button is open; chosen by state for some features. */
  readonly opens?: FeatureTarget | (() => FeatureTarget);
}

/** One feature of the hub. */
export interface FeatureRow {
  /** The feature's name (logs and tests). */
  readonly name: string;
  /** Its start-up steps. */
  readonly startup?: FeatureStartup;
  /** Its home button. */
  readonly button?: FeatureButton;
  /** Its red dots and hints. */
  readonly dots?: readonly FeatureDot[];
}

/**
 * The lock parts of a feature button laid out by prefix: `<prefix>Mask`, the padlock `<prefix>Suo`
 * and the label `<prefix>Text` unless another is named.
 */
export function lockParts(prefix: string, label = `${prefix}Text`): LockParts {
  return { mask: `${prefix}Mask`, padlock: `${prefix}Suo`, label };
}

/** Whether a lock holds at next main-line level `mainLevel`. */
export function lockHolds(lock: FeatureLock, mainLevel: number): boolean {
  return lock.isLocked ? lock.isLocked(mainLevel) : mainLevel <= lock.level;
}
