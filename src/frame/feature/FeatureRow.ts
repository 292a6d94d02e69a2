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
 *       opens: { popup: PopupConst.StreakReward, animate: false },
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
  /** The label that shows the opening level while locked (and the open label once open). */
  readonly label?: string;
  /** The open-state decoration; shown exactly while the button looks open. */
  readonly decoration?: string;
}

/**
 * A finished state that makes an open button look locked again (a cycle completed): its label then
 * shows `label`, and a tap answers with `toast` before any level test.
 */
export interface FeatureFinished {
  /** Whether the state holds now. */
  readonly holds: () => boolean;
  /** The label text while it holds (the time until the next cycle). */
  readonly label: () => string;
  /** The toast of a tap while it holds. */
  readonly toast: string;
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
  /** Runs just before the open look is applied (a season that starts with the open button). */
  readonly beforeOpenLook?: () => void;
  /** The label of the open look (a remaining time); empty when not given. */
  readonly openLabel?: () => string;
  /** Seconds after the open look when its label is written again (a countdown settling), if any. */
  readonly relabelAfterS?: number;
  /** A finished state that looks locked, if the feature has one. */
  readonly finished?: FeatureFinished;
}

/** A popup that a tap on an open feature button opens. */
export interface FeaturePopup {
  /** The popup; while nobody has registered it, a tap says it is coming soon. */
  readonly popup: PopupName;
  /** With the opening animation. */
  readonly animate: boolean;
}

/** Something other than a popup that a tap does (a host call, a scene). */
export interface FeatureAction {
  /** Runs on the tap. */
  readonly act: () => void;
}

/** What a tap on an open feature button opens or does. */
export type FeatureTarget = FeaturePopup | FeatureAction;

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
  /** Further nodes that answer a tap the same way (a second entry to the same popup). */
  readonly alsoOn?: readonly string[];
  /**
   * Runs on a tap of the open button just before its target opens (marks the feature opened today,
   * sends analytics); the red dots are refreshed after it. It does not run while the target's popup
   * is not registered, since the player saw nothing.
   */
  readonly onTap?: () => void;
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
  /** Further home buttons of the feature without a lock (a second entry with its own effect). */
  readonly moreButtons?: readonly FeatureButton[];
  /** Its red dots and hints. */
  readonly dots?: readonly FeatureDot[];
}

/**
 * The lock parts of a feature button laid out by prefix: `<prefix>Mask`, the padlock `<prefix>Suo`,
 * the decoration `<prefix>Unlock` and the label `<prefix>Text` unless another is named.
 */
export function lockParts(prefix: string, label = `${prefix}Text`): LockParts {
  return { mask: `${prefix}Mask`, padlock: `${prefix}Suo`, label, decoration: `${prefix}Unlock` };
}

/** Whether a target opens a popup (else it acts). */
export function isPopupTarget(target: FeatureTarget): target is FeaturePopup {
  return 'popup' in target;
}

/** Whether a lock holds at next main-line level `mainLevel`. */
export function lockHolds(lock: FeatureLock, mainLevel: number): boolean {
  return lock.isLocked ? lock.isLocked(mainLevel) : mainLevel <= lock.level;
}
