/**
 * The box piece on every board box: its seats, colour, number, blocking depth and state. This is
 * the part the colour rules read; the piece's own per-tick checks and journey join it here.
 */
import { Component, component } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { CarState } from '../data/boxStates';

/** A garage a box belongs to (the garage module's node mark `belongToCarPark`). */
export interface CarParkLink {
  special: boolean;
}

/** The box piece ("Level-29086_boxCarItem"). */
@component('Level-29086_boxCarItem')
export class BoxCarItem extends Component {
  /** Seats of the box: 4, 6 or 10; the shots of the cannon it becomes. */
  seatTotalAmount = 4;
  /** Colour, given at board setup. */
  carColor: number | null = null;
  /** Number of the box after sorting by blocking depth. */
  carID: number | null = null;
  /** Blocking depth: 1 = nothing in front; 0 until worked out. */
  path = 0;
  /** Seats not yet used: the seat total at load, one less per shot of its cannon. */
  emptySeatAmount = 0;
  /** State of the box on its way to a parking slot. */
  carState: CarState = CarState.Idle;
  /** The box rides a U conveyor. */
  isUTransportCar = false;
  /** The box rides a conveyor. */
  isTransportBox = false;
  /** The box is being replaced or has been handed to the road. */
  isReadyDestroy = false;
  /** Flagged as a black box at board setup. */
  isBlackCar = false;
  /** The level controller, set by board setup. */
  mgr: unknown = null;

  protected override onLoad(): void {
    this.emptySeatAmount = this.seatTotalAmount;
  }
}

/** The box piece of a node, or null. */
export function boxPieceOf(node: Node): BoxCarItem | null {
  return node.getComponent(BoxCarItem) as BoxCarItem | null;
}

/** The garage a box belongs to, when a garage marked it. */
export function carParkOf(node: Node): CarParkLink | null {
  const link = node.userData.belongToCarPark;
  return link && typeof link === 'object' ? (link as CarParkLink) : null;
}
