/**
 * The touch and its events: one touch at a time, in world coordinates (origin bottom-left, y up).
 * A touch event bubbles from the touched node to every listening ancestor until a listener stops it.
 */
import { Vec2 } from '../math';
import { NodeEvent } from '../Node';

/** The one touch (mouse, pointer or finger) while it is down. */
export class Touch {
  /** Touch id (the pointer id of the device, 0 for the mouse). */
  readonly id: number;
  private loc: Vec2;
  private prev: Vec2;
  private readonly startLoc: Vec2;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this.loc = new Vec2(x, y);
    this.prev = new Vec2(x, y);
    this.startLoc = new Vec2(x, y);
  }

  /** Moves the touch (the old location becomes the previous one). */
  moveTo(x: number, y: number): void {
    this.prev = this.loc;
    this.loc = new Vec2(x, y);
  }

  /** The touch id. */
  getID(): number {
    return this.id;
  }

  /** World location. */
  getLocation(): Vec2 {
    return this.loc.clone();
  }

  /** World x. */
  getLocationX(): number {
    return this.loc.x;
  }

  /** World y. */
  getLocationY(): number {
    return this.loc.y;
  }

  /** The location before the last move. */
  getPreviousLocation(): Vec2 {
    return this.prev.clone();
  }

  /** Where the touch went down. */
  getStartLocation(): Vec2 {
    return this.startLoc.clone();
  }

  /** Movement of the last move. */
  getDelta(): Vec2 {
    return new Vec2(this.loc.x - this.prev.x, this.loc.y - this.prev.y);
  }
}

/** A touch event ("touchstart", "touchmove", "touchend", "touchcancel") sent to nodes. */
export class EventTouch extends NodeEvent {
  /** The touch. */
  readonly touch: Touch;

  constructor(type: string, touch: Touch) {
    super(type, true);
    this.touch = touch;
  }

  /** The event type. */
  getType(): string {
    return this.type;
  }

  /** World location. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  /** World x. */
  getLocationX(): number {
    return this.touch.getLocationX();
  }

  /** World y. */
  getLocationY(): number {
    return this.touch.getLocationY();
  }

  /** The location before the last move. */
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  /** Where the touch went down. */
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  /** Movement of the last move. */
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  /** The touch id. */
  getID(): number {
    return this.touch.getID();
  }

  /** The touches of this event (one). */
  getTouches(): Touch[] {
    return [this.touch];
  }
}
