/**
 * What a scene switch hands the scene it opens. A scene listed in `SceneArgMap` must be opened with
 * its record (`SceneManager.loadScene(SceneConst.GAME, true, { mode: 0, level: 12 })`); the other
 * scenes take nothing. The scene component receives the record before its own load runs.
 */
import type { Component } from '../../engine/Component';
import { SceneConst } from './SceneConst';

/** The level a screen asks the game scene to play: the game scene turns it into a level id. */
export interface LevelChoice {
  /** Play mode: 0 the main line, 999 the daily challenge, other numbers from the mode screens. */
  mode: number;
  /** 1-based level number inside the mode. */
  level: number;
}

/** Which modes the mode choice lists: 1 the hot modes, 2 every mode but the main line. */
export interface ModeListChoice {
  /** 2 lists every mode but the main line; any other kind lists the hot modes. */
  kind: number;
}

/** The argument record of each scene that takes one. */
export interface SceneArgMap {
  [SceneConst.GAME]: LevelChoice;
  [SceneConst.MODE_SELECT]: ModeListChoice;
}

/** The argument record of a scene name: its record when it takes one, else nothing. */
export type SceneArgsOf<N extends string> = N extends keyof SceneArgMap ? SceneArgMap[N] : undefined;

/** What follows the name in a switch: `hidePopups`, then the scene's record when it takes one. */
export type SceneSwitchRest<N extends string> = N extends keyof SceneArgMap
  ? [hidePopups: unknown, args: SceneArgMap[N]]
  : [hidePopups?: unknown];

/** A scene component that takes the record its switch carries. */
export interface SceneArgsReceiver<A> extends Component {
  /** Takes the switch's record; runs before the scene node enters the tree, so before its load. */
  setSceneArgs(args: A): void;
}

/** Whether a component takes a switch's record. */
export function receivesSceneArgs(component: Component): component is SceneArgsReceiver<unknown> {
  return typeof (component as Partial<SceneArgsReceiver<unknown>>).setSceneArgs === 'function';
}
