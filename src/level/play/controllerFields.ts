/**
 * The controller's fields that live in module records but that the screens, the tools, the
 * developer page and other modules read by name on the controller: each list names the fields of
 * one record, and `forwardControllerFields` makes each name on the controller read and write its
 * record. This is the one place those names are kept.
 */
import type { ClearPropState } from './clearProp';
import type { ColourState } from './colours';
import type { MovementState, SpawnState } from './dragonLevel';
import type { BoardState } from './boardSetup';
import type { JourneyState } from './boxJourney';
import type { FirstItemPopupState } from './firstItemPopup';
import { forwardFields } from './forwardFields';
import type { ObstacleLists } from './obstacles';
import type { ParkingState } from './parkingSlots';
import type { ReviveState } from './revive';
import type { HeartState } from './roleHearts';
import type { RoleWatchState } from './roleWatch';
import type { TutorialState } from './tutorialHand';

/** Hearts at the start, hearts left, bite interval in seconds (roleHearts.ts). */
const HEART_FIELDS = ['_roleHp', '_roleCurHp', '_dragonAttackInterval'] as const;
/** Guide nodes the tutorial is done with (tutorialHand.ts). */
const TUTORIAL_FIELDS = ['guidedNodes'] as const;
/** The first-use popup's root once built (firstItemPopup.ts); the level tools tap it. */
const FIRST_POPUP_FIELDS = ['_firstItemPopupRoot'] as const;
/** Warning level, 0 to 2 (roleWatch.ts); the developer page shows it. */
const WATCH_FIELDS = ['_warningIndex'] as const;
/** The clear prop's pick-stage tip once made (clearProp.ts); the tests and the developer page read it. */
const CLEAR_FIELDS = ['_tipRemove'] as const;

/** The parking row's fields the screens, the autoplay and the other rules read (parkingSlots.ts). */
const PARKING_FIELDS = [
  'parkingNodes',
  'hasSecondPopup',
  'hasHandGuide',
  '_parkingRedNode',
  '_unlockTipsLastShowMs',
] as const;

/** The journey's fields the screens, the obstacle pieces and the other rules read (boxJourney.ts). */
const JOURNEY_FIELDS = [
  'moveCarAmount',
  'carparkIng',
  'guideStep',
  '_cannonYanwu',
  'isSortAnim',
  '_removeClick',
  '_thunderList',
  '_thunderStage',
  '_cannonOrderSeq',
] as const;

/** The revive's fields the revive screen and its tests read (revive.ts). */
const REVIVE_FIELDS = ['_reviveStarting', 'reviveArr'] as const;

/** The board's fields the screens, the obstacle pieces and the other rules read (boardSetup.ts). */
const BOARD_FIELDS = ['curCarRootIndex', 'curCarRootOfDragon', 'between2_4CarArr'] as const;

/** The obstacles' lists, layers, pools and clock, which every obstacle piece reads by name (obstacles.ts). */
const OBSTACLE_FIELDS = [
  '_iceAreaList',
  '_lavaOnFloorList',
  '_lavaList',
  '_passGateList',
  'spiderOnNode',
  '_passGateCloseNum',
  '_haveIceLevel',
  'spiderLayer',
  'spiderWebLayer',
  '_spiderWebPool',
  '_spiderRunAwayNum',
  '_passGateFloorNode',
  '_lavaFloorLayer',
  '_lavaOnFloor',
  '_lavaOnBox',
  '_lavaOnBoxList',
  '_levelClockMs',
] as const satisfies readonly (keyof ObstacleLists)[];

/**
 * The dragon's body, speed and effect timers (movement.ts) that the props, items, role, revive,
 * journey and parking rules, the screens and the developer page read by name (the rest of the
 * record is the dragon modules' own).
 */
const MOVEMENT_FIELDS = [
  'isSorting',
  '_removeStage',
  'sortPersonNodes',
  'sortPersonNodes2',
  '_curLastBoxItemNode',
  '_curLastBoxItemNode2',
  '_itemNodeList',
  '_keepDistance',
  '_dragonMovingBack',
  '_levelFastPass',
  '_touchBegin',
  'isReviveBack',
  'isReviveSort',
  'isDragonAttack',
  'isDragonAttacking',
  'isDragonAttack2',
  'isDragonAttacking2',
  '_roleLevel',
  '_unlockHandCurTime',
  '_bulletMoveList',
  'gemAmount',
  '_slowStart',
  '_slowCur',
  '_item1Start',
  '_item1Cur',
  '_item1Time',
  '_item2Start',
  '_item2Cur',
  '_item2Time',
  '_item3Start',
  '_item3Cur',
  '_item3Time',
  '_item4Start',
  '_item4Cur',
  '_item4Time',
  '_item5Start',
  '_item5Cur',
  '_roleLevel2Count',
  '_roleLevel2CurTime',
  '_roleLevel2Time',
  '_roleLevel10Count',
  '_roleLevel10CurTime',
  '_roleLevel10Time',
] as const satisfies readonly (keyof MovementState)[];

/** The spawn counters the win check, the board set-up and the screens read by name (spawn.ts). */
const SPAWN_FIELDS = [
  'uiShowPersonAmount',
  'curCreatePersonAmount',
  'createNum',
  '_curGemProbability',
  '_partNumInterval',
  '_partNumList',
  '_curPartInitedLongtou',
] as const satisfies readonly (keyof SpawnState)[];

/** The colour rules' lists the board set-up fills by name (colours.ts). */
const COLOUR_FIELDS = [
  'firstSortIndexArr',
  'sortColor_new',
] as const satisfies readonly (keyof ColourState)[];

/** The movement record's names the level forwards. */
export type MovementFieldName = (typeof MOVEMENT_FIELDS)[number];
/** The spawn record's names the level forwards. */
export type SpawnFieldName = (typeof SPAWN_FIELDS)[number];
/** The colour record's names the level forwards. */
export type ColourFieldName = (typeof COLOUR_FIELDS)[number];

/** The named fields forwarded to module records, typed by their records. */
export type ControllerFields = Pick<HeartState, (typeof HEART_FIELDS)[number]> &
  Pick<MovementState, MovementFieldName> &
  Pick<SpawnState, SpawnFieldName> &
  Pick<ColourState, ColourFieldName> &
  Pick<ObstacleLists, (typeof OBSTACLE_FIELDS)[number]> &
  Pick<BoardState, (typeof BOARD_FIELDS)[number]> &
  Pick<ReviveState, (typeof REVIVE_FIELDS)[number]> &
  Pick<JourneyState, (typeof JOURNEY_FIELDS)[number]> &
  Pick<ParkingState, (typeof PARKING_FIELDS)[number]> &
  Readonly<Pick<TutorialState, (typeof TUTORIAL_FIELDS)[number]>> &
  Readonly<Pick<FirstItemPopupState, (typeof FIRST_POPUP_FIELDS)[number]>> &
  Readonly<Pick<RoleWatchState, (typeof WATCH_FIELDS)[number]>> &
  Readonly<Pick<ClearPropState, (typeof CLEAR_FIELDS)[number]>>;

/** The records whose named fields the controller forwards. */
export interface ForwardingHolder {
  heartState: HeartState;
  tutorialState: TutorialState;
  firstPopupState: FirstItemPopupState;
  watchState: RoleWatchState;
  clearState: ClearPropState;
  parkingState: ParkingState;
  journeyState: JourneyState;
  reviveState: ReviveState;
  boardState: BoardState;
  obstacleState: ObstacleLists;
  movementState: MovementState;
  spawnState: SpawnState;
  colourState: ColourState;
}

/** Defines the forwarding accessors of every list above on the controller's prototype. */
export function forwardControllerFields(proto: ForwardingHolder): void {
  forwardFields(proto, 'heartState', HEART_FIELDS);
  forwardFields(proto, 'tutorialState', TUTORIAL_FIELDS, true);
  forwardFields(proto, 'firstPopupState', FIRST_POPUP_FIELDS, true);
  forwardFields(proto, 'watchState', WATCH_FIELDS, true);
  forwardFields(proto, 'clearState', CLEAR_FIELDS, true);
  forwardFields(proto, 'parkingState', PARKING_FIELDS);
  forwardFields(proto, 'journeyState', JOURNEY_FIELDS);
  forwardFields(proto, 'reviveState', REVIVE_FIELDS);
  forwardFields(proto, 'boardState', BOARD_FIELDS);
  forwardFields(proto, 'obstacleState', OBSTACLE_FIELDS);
  forwardFields(proto, 'movementState', MOVEMENT_FIELDS);
  forwardFields(proto, 'spawnState', SPAWN_FIELDS);
  forwardFields(proto, 'colourState', COLOUR_FIELDS);
}
