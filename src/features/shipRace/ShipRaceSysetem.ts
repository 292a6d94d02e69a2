/**
 * The boat race: a timed leg in which the player's boat (one advance per level passed for the first
 * time) races four AI boats that advance by chance in ten equal turns over the leg. A running leg
 * counts down on the game clock's 1-second tick; a separate 3-second race clock, started from the
 * backend time, drives the AI turns and the time-left text. A leg that runs out is closed and the next,
 * longer leg becomes due.
 *
 * The race clock's interval is cleared on every `init`, so a second start never runs two clocks.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { rand } from '../../engine/random';
import { BMS } from '../../frame/net/BmsManager';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { GameKeys } from '../../screens/game/gameKeys';
import { ShipRaceKeys } from './shipRaceKeys';

/** Global-bus events of the race. */
export const ShipRaceEvent = {
  /** Once a minute of the race clock. */
  minute: 'updateShipTime',
  /** A leg ran out. */
  expire: 'shipExpire',
} as const;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A minute of the boat race's clock passed. */
    [ShipRaceEvent.minute]: [];
    /** The running boat leg ran out. */
    [ShipRaceEvent.expire]: [];
  }
}

/** Seconds of one step of the race clock. */
export const RACE_CLOCK_STEP = 3;
/** Turns of the AI boats in one leg. */
export const AI_TURNS = 10;
/** Chance in percent of an AI boat advancing in a turn (none right after an advance). */
export const AI_CHANCE = 30;
/** Position of the player's boat among the five. */
export const PLAYER_POSITION = 2;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** One boat of the ranking. */
export interface Boat {
  position: number;
  name: unknown;
  advances: number;
}

function numbers(list: readonly unknown[], length: number): number[] {
  return Array.from({ length }, (_, i) => {
    const n = Number(list[i]);
    return Number.isFinite(n) ? n : 0;
  });
}

/** The boat race. */
export class ShipRaceSysetemImpl {
  /** A leg runs in this run of the game. */
  isOpenShip = false;
  /** Clock base of the race in ms: the game clock at load, replaced by the backend time at `init`. */
  initStartTime = TimeManager.getCurrentTime();
  /** Leg length in hours by leg index; an index past the list takes 12 h. */
  shipLevelTimeArr = [8, 12];
  /** Time left in the running leg, in ms. */
  surplusTime = 0;
  /** Seconds counted by the race clock. */
  second = 0;
  /** The part of a minute the race clock has counted. */
  secondTemp = 0;

  private ticking = false;
  private readonly tick = (): void => this.timerFun();
  private readonly step = (): void => this.raceClockStep();
  private readonly clockHost = {};

  /** Length of the current leg in hours. */
  legHours(): number {
    const i = ShipRaceKeys.shipLevel.read();
    return this.shipLevelTimeArr[i] ?? this.shipLevelTimeArr[1] ?? 12;
  }

  /** Restores the running leg: the backend time, the race clock, the countdown, or the leg's end. */
  async init(): Promise<void> {
    const start = GameKeys.shipStartTime.read();
    if (!start) {
      GameKeys.shipStartTime.write(0);
      return;
    }
    const answer = await BMS.getTime().catch(() => undefined);
    const seconds = Number(answer?.time);
    if (answer && Number.isFinite(seconds) && seconds > 0) {
      this.initStartTime = seconds * 1000;
      // The race clock counts from its new base: seconds counted from an older base would count twice.
      this.second = 0;
      this.secondTemp = 0;
    }
    // One race clock only: a clock of an earlier init is stopped before the new one starts.
    director.scheduler.unschedule(this.step, this.clockHost);
    director.scheduler.schedule(this.step, this.clockHost, RACE_CLOCK_STEP);
    this.surplusTime = this.legHours() * HOUR_MS - (this.initStartTime - start);
    if (this.surplusTime > 0) {
      this.isOpenShip = true;
      if (!this.ticking) {
        this.ticking = true;
        TimeManager.addEventListener(this.tick);
      }
    } else {
      this.clear();
    }
  }

  /** The 1-second tick of a running leg. */
  timerFun(): void {
    this.surplusTime -= 1000;
    if (this.surplusTime > 0) return;
    this.clear();
    globalBus.emit(ShipRaceEvent.expire);
    TimeManager.removeEventListener(this.tick);
    this.ticking = false;
  }

  /** Closes the leg: the next leg is due, today's leg ended, the progress emptied. */
  clear(): void {
    this.isOpenShip = false;
    ShipRaceKeys.shipLevel.write(ShipRaceKeys.shipLevel.read() + 1);
    GameKeys.shipStartTime.write(0);
    ShipRaceKeys.todayShipExpire.write(1);
    ShipRaceKeys.forwardTimes.write(0);
    for (const key of [
      ShipRaceKeys.allShipUIPos,
      ShipRaceKeys.lastTimeHasForward,
      ShipRaceKeys.shipAICount,
      ShipRaceKeys.otherShipForwardTimes,
      ShipRaceKeys.allShipName,
      ShipRaceKeys.allShipRank,
    ])
      key.remove();
  }

  /** Simulates the AI turns due by the race clock and stores the new places. */
  countAIRanking(): void {
    const names = ShipRaceKeys.allShipName.read();
    const done = ShipRaceKeys.shipAICount.read();
    const start = GameKeys.shipStartTime.read();
    const hours = this.legHours();
    const elapsed = (this.initStartTime + 1000 * this.second - start) / 1000;
    const turnSeconds = (hours * 3600) / AI_TURNS;
    const due = Math.max(0, Math.floor(elapsed / turnSeconds) - done);
    ShipRaceKeys.shipAICount.write(done + due);
    const cap = ShipRaceKeys.shipLevel.read() === 0 ? 4 : 8;
    const advances = numbers(ShipRaceKeys.otherShipForwardTimes.read(), 4);
    const flags = numbers(ShipRaceKeys.lastTimeHasForward.read(), 4);
    if (due > 0) {
      for (let t = 0; t < due; t++) {
        for (let i = 0; i < 4; i++) {
          const chance = flags[i] ? 0 : AI_CHANCE;
          if (this.getResByChance(chance)) {
            advances[i] = Math.min(cap, advances[i] + 1);
            flags[i] = 1;
          } else {
            flags[i] = 0;
          }
        }
      }
      ShipRaceKeys.otherShipForwardTimes.write(advances);
      ShipRaceKeys.lastTimeHasForward.write(flags);
    }
    const all = this.insertElement(advances, PLAYER_POSITION, ShipRaceKeys.forwardTimes.read());
    const boats: Boat[] = all.map((a, position) => ({ position, name: names[position], advances: a }));
    // A stable sort: boats with equal advances keep their order, the lower position placing better.
    const sorted = [...boats].sort((a, b) => b.advances - a.advances);
    const place = (b: Boat): number => sorted.indexOf(b) + 1;
    ShipRaceKeys.allShipRank.write(
      names.map((name) => {
        const boat = boats.find((b) => b.name === name);
        return boat ? place(boat) : 0;
      }),
    );
  }

  /** The time left in the leg as "%d时%d分" (the whole leg when none runs), or '' once it is over. */
  getSurplusTimeStr(): string {
    const t = this.initStartTime + 1000 * this.second;
    const start = GameKeys.shipStartTime.read() || t;
    const left = this.legHours() * HOUR_MS - (t - start);
    if (left <= 0) return '';
    return LanguageManager.formatStr(
      '%d时%d分',
      Math.floor(left / HOUR_MS),
      Math.floor((left % HOUR_MS) / MINUTE_MS),
    );
  }

  /** The list with the value inserted at the position. */
  insertElement<T>(list: readonly T[], position: number, value: T): T[] {
    const out = [...list];
    out.splice(position, 0, value);
    return out;
  }

  /** A draw in [0, 100) that succeeds when the chance is not 0 and at least the draw. */
  getResByChance(percent: number): boolean {
    const draw = rand() * 100;
    return percent !== 0 && percent >= draw;
  }

  /** Back to a fresh module load: the tick, the race clock and the counters (tests, engine reset). */
  reset(): void {
    if (this.ticking) TimeManager.removeEventListener(this.tick);
    director.scheduler.unschedule(this.step, this.clockHost);
    this.ticking = false;
    this.isOpenShip = false;
    this.initStartTime = TimeManager.getCurrentTime();
    this.surplusTime = 0;
    this.second = 0;
    this.secondTemp = 0;
  }

  private raceClockStep(): void {
    this.second += RACE_CLOCK_STEP;
    this.secondTemp += RACE_CLOCK_STEP;
    if (this.secondTemp >= 60) {
      this.secondTemp = 0;
      globalBus.emit(ShipRaceEvent.minute);
    }
  }
}

/** The boat race. */
export const ShipRaceSysetem = new ShipRaceSysetemImpl();
export default ShipRaceSysetem;

director.onReset(() => ShipRaceSysetem.reset());
