/**
 * How the prop buttons and the prop bar reach the running level: its controller is the first
 * component of the global `levelContent`. Operations are called by name, and an operation the
 * controller does not offer is skipped, so the same buttons serve level kinds with other controllers.
 */
import type { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import { LevelGlobal, readLevelGlobal } from '../../../level/play/levelGlobals';

/** The controller fields the prop screens read. */
export interface PropLevelState {
  isFail?: boolean;
  _slowTime?: number;
  _item5Time?: number;
  unlockParkingTarget?: Node | null;
  allPersonAmount?: number;
  allPersonAmount2?: number;
}

/** The running level's controller, or null when no level is in place. */
export function levelControl(): (Component & PropLevelState) | null {
  const root = readLevelGlobal<Node>(LevelGlobal.LevelContent);
  if (!root || typeof root !== 'object' || !root.isValid) return null;
  const control = root.components[0];
  return control && control.isValid ? (control as Component & PropLevelState) : null;
}

/** The controller's member of that name when it is a function. */
function operation(name: string): ((...args: unknown[]) => unknown) | null {
  const control = levelControl();
  if (!control) return null;
  const member = (control as unknown as Record<string, unknown>)[name];
  return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(control) : null;
}

/** Whether the controller offers an operation. */
export function levelOffers(name: string): boolean {
  return operation(name) !== null;
}

/** Calls a controller operation when it is offered; its answer, or undefined. */
export function callLevel(name: string, ...args: unknown[]): unknown {
  const op = operation(name);
  return op ? op(...args) : undefined;
}

/** Asks an availability check; a check the controller does not offer answers true. */
export function levelAllows(check: string | null): boolean {
  if (!check) return true;
  const op = operation(check);
  return op ? op() === true : true;
}

/** The share of the stage's segments destroyed: (total - alive) / total; 0 without a level or segments. */
export function levelProgress(): number {
  const control = levelControl();
  const total = Number(control?.allPersonAmount2 ?? 0);
  const alive = Number(control?.allPersonAmount ?? 0);
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(alive)) return 0;
  return (total - alive) / total;
}
