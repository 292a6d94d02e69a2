/**
 * The icons that fly into the feature buttons once the gem widget has counted a won level's gems:
 * pass, jigsaw and weekly-goal icons while those features still have something to earn, a race icon
 * while a race runs. Each button bursts when its last icon lands.
 */
import { CompetitionKeys } from '../../features/competition/competitionKeys';
import { JigsawKeys } from '../../features/jigsaw/jigsawKeys';
import { PassKeys } from '../../features/pass/passKeys';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { GameConst } from '../../frame/const/GameConst';
import { AssetManager } from '../../frame/scene/AssetManager';
import { WeeklyTaskSystem } from '../../features/weeklyTask/WeeklyTaskSystem';
import type { Component } from '../../engine/Component';
import { fly, playDisperseSpine, stopAndHideDisperseSpine, type FlightStage } from './iconFlights';

/** The icon flights after the gem count: condition, icon, target, icons, spawn side, burst. */
interface IconFlight {
  when: (level: number) => boolean;
  prefab: string;
  target: string;
  count: number;
  fromLeft: boolean;
  burst: string;
}

/** Fewest jigsaw cards and chests of a finished album. */
const JIGSAW_CARDS = 12;
/** Pass level of a finished pass. */
const PASS_TOP_LEVEL = 20;

const ICON_FLIGHTS: readonly IconFlight[] = [
  {
    when: (l) => l > GameConst.PassLevel && PassKeys.passLevel.read() < PASS_TOP_LEVEL,
    prefab: 'prefab/item/Pass',
    target: 'passBtn',
    count: 3,
    fromLeft: true,
    burst: 'passDisperseSpine',
  },
  {
    when: (l) => l > GameConst.JigsawLevel && JigsawKeys.jigsawCardList.read().length < JIGSAW_CARDS,
    prefab: 'prefab/item/JigsawPiece',
    target: 'jigsawBtn',
    count: 3,
    fromLeft: false,
    burst: 'jigsawDisperseSpine',
  },
  {
    when: (l) => l > GameConst.WeeklyTaskLevel && !WeeklyTaskSystem.areAllTasksCompleted(),
    prefab: 'prefab/item/Week',
    target: 'weeklyGoalsBtn',
    count: 3,
    fromLeft: false,
    burst: 'weeklyGoalsDisperseSpine',
  },
  {
    when: () => CompetitionKeys.isActivityStarted.asFlag() && !CompetitionKeys.isRaceEnd.asFlag(),
    prefab: 'prefab/item/Competition',
    target: 'competitionBtn',
    count: 1,
    fromLeft: false,
    burst: 'competitionDisperseSpine',
  },
];

/** The four feature bursts. */
export const FEATURE_BURSTS: readonly string[] = ICON_FLIGHTS.map((f) => f.burst);

/** What the flights need of the home view. */
export interface FeatureFlightHost extends FlightStage {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** The view is gone: late loads fly nothing. */
  readonly isReadyDestroy: boolean;
}

/**
 * Flies the feature icons due at next main-line level `level`, in table order. All icon prefabs load
 * at once; each flight waits only for its own, and a failed load ends the flights after it.
 */
export async function flyFeatureIcons(host: FeatureFlightHost, level: number): Promise<void> {
  const flights = ICON_FLIGHTS.filter((f) => f.when(level));
  const loads = flights.map((f) =>
    AssetManager.getRes('resources', f.prefab, Prefab).then(
      (prefab) => ({ prefab, failure: null }),
      (failure: unknown) => ({ prefab: null, failure }),
    ),
  );
  for (const [i, flight] of flights.entries()) {
    const { prefab, failure } = await (loads[i] as Promise<{ prefab: Prefab | null; failure: unknown }>);
    if (failure !== null) {
      error('[Home] 图标预制体加载失败，后面的图标不再飞：', flight.prefab, failure);
      return;
    }
    if (host.isReadyDestroy) return;
    if (flight.target === 'passBtn') host.scheduleOnce(() => globalBus.emit('passUpdate'), 0.8);
    fly(host, host.dict[flight.target], prefab, flight.count, flight.fromLeft, () =>
      playDisperseSpine(host.dict[flight.burst]),
    );
  }
}

/** Stops and hides the four feature bursts. */
export function hideFeatureBursts(dict: Readonly<Record<string, Node>>): void {
  for (const name of FEATURE_BURSTS) stopAndHideDisperseSpine(dict[name]);
}

/** The piggy-bank button's part the home screen calls. */
export interface PiggyButton {
  reducePiggyProgress(): void;
}

function isPiggyButton(c: Component): c is Component & PiggyButton {
  return typeof (c as Partial<PiggyButton>).reducePiggyProgress === 'function';
}

/** The piggy button's pulse after the gem count (its progress minus 2, then the stored one). */
export function pulsePiggyButton(dict: Readonly<Record<string, Node>>): void {
  dict['pigBtn']?.components.find(isPiggyButton)?.reducePiggyProgress();
}
