/**
 * The home page's two decorative loops: cars crossing on the road in two alternating pairs, and the
 * dragon head's mood switching between "angry" and "idle1".
 */
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { Utils } from '../../frame/utils/Utils';

/** Cars' speed in pixels per second. */
export const CAR_SPEED = 500;
/** Seconds between the starts of the two car loops. */
export const SECOND_CAR_DELAY_S = 0.6;
/** Seconds between the dragon head's mood switches. */
export const HEAD_MOOD_PERIOD_S = 5;

/** What the loops need of the home view. */
export interface DecorHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** Runs a callback once after a delay on the view's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
  /** Runs a callback every `interval` seconds on the view's schedules. */
  schedule(callback: () => void, interval: number): void;
}

/** One loop: a pair of cars taking turns, each crossing by `distance` from its start. */
interface CarLoop {
  cars: [string, string];
  distance: () => number;
  /** Which car of the pair runs next (false: the first). */
  second: boolean;
  start: Map<string, { x: number; y: number }>;
}

/** The cars and the dragon head of one home visit. */
export class HomeDecor {
  /** Pixels per second. */
  carSpeed = CAR_SPEED;
  /** The dragon head's current animation. */
  animName = 'angry';
  private readonly loops: CarLoop[] = [
    {
      cars: ['yellow1', 'green1'],
      distance: () => view.getVisibleSize().width + 200,
      second: false,
      start: new Map(),
    },
    {
      cars: ['red3', 'blue3'],
      distance: () => -(view.getVisibleSize().width + 300),
      second: false,
      start: new Map(),
    },
  ];

  constructor(private readonly host: DecorHost) {}

  /** Which car of each pair runs next. */
  get moveTimes(): boolean {
    return this.loops[0]?.second ?? false;
  }

  get moveTimes2(): boolean {
    return this.loops[1]?.second ?? false;
  }

  /** Starts the car loops when the layout has cars: all four transparent, the second loop 0.6 s later. */
  startCars(): void {
    const d = this.host.dict;
    if (!d['green1']) return;
    for (const loop of this.loops) {
      for (const name of loop.cars) {
        const car = d[name];
        if (!car) continue;
        car.opacity = 0;
        loop.start.set(name, { x: car.x, y: car.y });
      }
    }
    this.carMove1();
    this.host.scheduleOnce(() => this.carMove2(), SECOND_CAR_DELAY_S);
  }

  /** The first loop: a car crosses to the right. */
  carMove1(): void {
    this.runLoop(0, () => this.carMove1());
  }

  /** The second loop: a car crosses to the left. */
  carMove2(): void {
    this.runLoop(1, () => this.carMove2());
  }

  private runLoop(index: number, again: () => void): void {
    const loop = this.loops[index];
    if (!loop) return;
    const name = loop.cars[loop.second ? 1 : 0];
    const car = this.host.dict[name];
    if (!car?.isValid) return;
    const start = loop.start.get(name) ?? { x: car.x, y: car.y };
    const distance = loop.distance();
    car.opacity = 255;
    tween(car)
      .by(Math.abs(distance) / this.carSpeed, { x: distance })
      .call(() => {
        car.setPosition(start.x, start.y);
        car.opacity = 0;
        loop.second = !loop.second;
        this.host.scheduleOnce(again, Utils.randomNum(2, 6));
      })
      .start();
  }

  /** Loops "angry" on the dragon head, switching between "idle1" and "angry" every 5 s. */
  longtouAnim(): void {
    const head = this.host.dict['longtou']?.getComponent(Skeleton);
    if (!head) return;
    this.animName = 'angry';
    head.setAnimation(0, this.animName, true);
    this.host.schedule(() => {
      this.animName = this.animName === 'angry' ? 'idle1' : 'angry';
      head.setAnimation(0, this.animName, true);
    }, HEAD_MOOD_PERIOD_S);
  }
}
