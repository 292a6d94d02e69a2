/**
 * What a popup is opened with. A popup listed in `PopupArgMap` must be shown with its record
 * (`PopupManager.show(PopupConst.WIN, result)`); the other popups take none. A feature adds its own
 * popups to the map from its folder by declaration merging, so the frame never imports a feature:
 *
 * @example
 *   declare module '../../frame/popup/PopupArgs' {
 *     interface PopupArgMap {
 *       Win: LevelResult;
 *     }
 *   }
 *
 * The popup's component receives the record through `setPopupArgs` before the popup node enters the
 * tree, so before its own load runs.
 */
import type { Component } from '../../engine/Component';

/** The argument record of each popup that takes one; features extend it by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PopupArgMap {}

/** How a popup opens. */
export interface PopupShowOptions {
  /** False opens it at once, without the opening animation (default true). */
  animate?: boolean;
}

/** The argument record of a popup name: its record when it takes one, else nothing. */
export type PopupArgsOf<N extends string> = N extends keyof PopupArgMap ? PopupArgMap[N] : undefined;

/** What follows the name in `show`: the popup's record when it takes one, then the options. */
export type PopupShowRest<N extends string> = N extends keyof PopupArgMap
  ? [args: PopupArgMap[N], options?: PopupShowOptions]
  : [args?: undefined, options?: PopupShowOptions];

/** A popup component that takes the record its `show` carries. */
export interface PopupArgsReceiver<A> extends Component {
  /** Takes the record; runs before the popup node enters the tree, so before its load. */
  setPopupArgs(args: A): void;
}

/** Whether a component takes a popup's record. */
export function receivesPopupArgs(component: Component): component is PopupArgsReceiver<unknown> {
  return typeof (component as Partial<PopupArgsReceiver<unknown>>).setPopupArgs === 'function';
}
