/**
 * Which popups exist. Every feature and screen folder lists its popups as `PopupRegistration`s (name,
 * prefab builder, view component) and registers the list with `registerPopups` from its own register
 * function; the app calls those functions in one place. The name ties the view to the argument record
 * of `PopupArgMap`: a popup that takes a record must name a view that takes that record.
 *
 * A name registered twice is a composition fault and throws at once, naming it, so it shows in the
 * first run of any test or page that composes the popups.
 *
 * @example
 *   export const rewardPopups = [popup(PopupConst.GetReward, buildGetReward, GetReward)];
 *   export function registerRewardPopups(): void {
 *     registerPopups(rewardPopups);
 *   }
 */
import { Bundle, registerPrefab } from '../../engine/assets/AssetManager';
import type { Component, ComponentClass } from '../../engine/Component';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import type { PopupArgMap, PopupArgsReceiver } from './PopupArgs';
import { POPUP_BUNDLE, POPUP_PREFAB_FOLDER } from './PopupConst';

/** The view a popup of this name needs: one that takes its record when it takes one. */
export type PopupViewOf<N extends string> = ComponentClass<
  N extends keyof PopupArgMap ? PopupArgsReceiver<PopupArgMap[N]> : Component
>;

/** One popup of a folder: its name, the builder of its prefab and its view. */
export interface PopupRegistration {
  /** The popup name, also its prefab "prefab/popup/<name>" of "gameBundle". */
  readonly name: string;
  /** Builds a fresh popup node. */
  readonly build: () => Node;
  /** The view on the popup's root; added when the builder leaves it out. */
  readonly view: ComponentClass;
}

/** A popup registration whose view is checked against the name's argument record. */
export function popup<N extends string>(name: N, build: () => Node, view: PopupViewOf<N>): PopupRegistration {
  return { name, build, view };
}

const registered = new Map<string, PopupRegistration>();

/** Registers a folder's popups; throws on a name that is already registered. */
export function registerPopups(list: readonly PopupRegistration[]): void {
  const names = new Set(registered.keys());
  for (const entry of list) {
    if (names.has(entry.name)) throw new Error(`弹窗重复注册：${entry.name}`);
    names.add(entry.name);
  }
  for (const entry of list) {
    registered.set(entry.name, entry);
    registerPrefab(POPUP_BUNDLE, POPUP_PREFAB_FOLDER + entry.name, () => {
      const root = entry.build();
      if (!root.getComponent(entry.view)) root.addComponent(entry.view);
      return root;
    });
  }
}

/** The registered popup names, in registration order. */
export function registeredPopups(): readonly string[] {
  return [...registered.keys()];
}

/**
 * Whether a popup of this name can open: its prefab is offered by "gameBundle", registered here or
 * some other way (a prefab data file, a page or test that registers the prefab itself).
 */
export function isPopupRegistered(name: string): boolean {
  return new Bundle(POPUP_BUNDLE).getInfoWithPath(POPUP_PREFAB_FOLDER + name, Prefab) !== null;
}

/** Forgets every registration (engine reset between tests). */
export function resetPopupRegistry(): void {
  registered.clear();
}
director.onReset(resetPopupRegistry);
