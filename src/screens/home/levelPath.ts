/**
 * The level path of the home page: stops from the bottom (the current one) upwards with their level
 * numbers, and the role standing on the current stop in the player's role skin. Back from a won
 * level, the path shows the won level passed on the first stop, the won level's gems fly into the
 * gem widget and the role walks one stop up to the next level.
 *
 * The walk plays once per won level: the home screen notes in memory the next level it walked to, so
 * entering home again from another scene, with the result mark still set, shows the path without a
 * walk, while the next won level (a higher next level) walks again.
 */
import { GameMemoryKeys } from '../game/gameMemoryKeys';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { HomeMemoryKeys } from './homeMemoryKeys';
import { CollectGemKeys } from '../../features/collectGem/collectGemKeys';
import { globalBus } from '../../engine/EventBus';
import { Label, LabelOutline } from '../../engine/components/Label';
import { ScrollView } from '../../engine/components/ScrollView';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { warn } from '../../engine/log';
import { Color, v2 } from '../../engine/math';
import { NodeEventType, type Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import SkinSystem from '../../shop/skins/SkinSystem';

/** Memory key: 1 once a result popup opened during the last visit to the game scene. */
export const PASS_LEVEL_KEY = GameMemoryKeys.isPassLevelInGame.name;
/** Memory key: 1 when that result popup was the fail form. */
export const IS_FAIL_KEY = HandOverKeys.isFail.name;
/** Memory key: the next main-line level home last walked the role to. */
export const WALK_SHOWN_KEY = HomeMemoryKeys.homeWalkShown.name;
/** Local key: gems of the last won level not yet counted into the gem widget. */
export const GEM_NUM_FOR_WIN_KEY = CollectGemKeys.gemNumForWin.name;

/** Label outline colours of the stops. */
export const StopOutline = { passed: '#258017', current: '#873E09', ahead: '#545358' } as const;

/** Floor images by index in `lineFloorSpriteFrame`. */
export const Floor = { ahead: 0, current: 1, passed: 2 } as const;

/** Seconds of the role's walk to the next stop. */
export const ROLE_WALK_S = 0.6;
/** Seconds after the path is drawn before the role walks. */
export const ROLE_WALK_DELAY_S = 0.3;
/** Seconds of the gem copy's flight into the gem widget. */
export const GEM_COPY_FLIGHT_S = 1;

/** What the path needs of the home view. */
export interface PathHost {
  /** The home node: the gem copy flies in its space. */
  readonly node: Node;
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** Floor images: ahead, current, passed. */
  readonly lineFloorSpriteFrame: readonly SpriteFrame[];
  /** The gem-journey widget in the top bar, when it is there. */
  readonly collectRoot: Node | null;
  /** Holds the start button while the gems fly. */
  lockStartForGems(): void;
  /** Runs a callback once after a delay on the view's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
}

/** How the last visit to the game scene ended, as the path draws it. */
export interface PathVisit {
  /** A won level to replay: the path shows it passed and the role walks. */
  won: boolean;
  /** Gems of the won level waiting for the gem widget. */
  gems: number;
}

/**
 * Reads how the last level visit ended, for next main-line level `level`. Only a won level that home
 * has not yet shown counts as passed: a result popup in its fail form leaves the path where it was,
 * and a second entry into home after the walk to this level has played shows no walk.
 */
export function readPathVisit(level: number): PathVisit {
  const resultShown = GameMemoryKeys.isPassLevelInGame.read();
  const failed = HandOverKeys.isFail.read();
  const shown = HomeMemoryKeys.homeWalkShown.read() === level;
  const gems = CollectGemKeys.gemNumForWin.read();
  return { won: resultShown && !failed && !shown, gems: gems > 0 ? gems : 0 };
}

/** The stops of the path, from the bottom: content children 1, 2, 3 … (child 0 is no stop). */
export function pathStops(scrollView: Node | undefined): Node[] {
  const content = scrollView?.getComponent(ScrollView)?.content;
  return content ? content.children.slice(1) : [];
}

function child(stop: Node | undefined, name: string): Node | null {
  return stop?.getChildByName(name) ?? null;
}

function setLight(stop: Node | undefined, on: boolean): void {
  const light = child(stop, 'light');
  if (light) light.active = on;
}

function setOutline(stop: Node | undefined, colour: string): void {
  const outline = child(stop, 'level')?.getComponent(LabelOutline);
  if (outline) outline.color = Color.fromHex(colour);
}

function setLabel(stop: Node | undefined, level: number): void {
  const label = child(stop, 'level')?.getComponent(Label);
  if (label) label.string = String(level);
}

function setLineFill(stop: Node | undefined, fill: number): void {
  const sprite = child(stop, 'line')?.getComponent(Sprite);
  if (sprite) sprite.fillRange = fill;
}

/** Draws the path, replays a won level and walks the role; one instance per home visit. */
export class LevelPath {
  constructor(private readonly host: PathHost) {}

  private get stops(): Node[] {
    return pathStops(this.host.dict['scrollView']);
  }

  private setFloor(stop: Node | undefined, index: number): void {
    const sprite = child(stop, 'floor')?.getComponent(Sprite);
    const frame = this.host.lineFloorSpriteFrame[index];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The position of a stop in the role's parent's space. */
  private stopPosition(stop: Node): { x: number; y: number } {
    const role = this.host.dict['emoji'];
    const parent = role?.parent;
    if (!parent) return { x: 0, y: 0 };
    return parent.convertToNodeSpaceAR(stop.convertToWorldSpaceAR(v2(0, 0)));
  }

  /** Draws the path for next level `level` (main line) as the last level visit left it. */
  updateLine(level: number, visit: PathVisit = readPathVisit(level)): void {
    const scroll = this.host.dict['scrollView'];
    const sv = scroll?.getComponent(ScrollView);
    if (scroll && sv) {
      const springBack = (): void => sv.scrollToPercentVertical(0, 1);
      scroll.on(NodeEventType.TOUCH_END, springBack, this);
      scroll.on(NodeEventType.TOUCH_CANCEL, springBack, this);
    }
    const stops = this.stops;
    const role = this.host.dict['emoji'];
    const first = stops[0];
    if (role && first) {
      const p = this.stopPosition(first);
      role.setPosition(p.x, p.y);
      role.active = true;
      void SkinSystem.loadSpine(role);
    }
    if (visit.won) {
      if (visit.gems > 0) this.flyGemCopy(visit.gems);
      stops.forEach((stop, i) => {
        const passed = i === 0;
        setLight(stop, passed);
        setOutline(stop, passed ? StopOutline.passed : StopOutline.ahead);
        this.setFloor(stop, passed ? Floor.passed : Floor.ahead);
        setLabel(stop, passed ? level - 1 : level + i - 1);
        setLineFill(stop, passed ? 0.5 : 0);
      });
      HomeMemoryKeys.homeWalkShown.write(level);
      this.host.scheduleOnce(() => this.roleWalk(), ROLE_WALK_DELAY_S);
      return;
    }
    this.drawAtLevel(level);
    if (visit.gems > 0) globalBus.emit('compensate');
  }

  /** The stops as they stand at next level `level`: the current stop first, the stops ahead above it. */
  private drawAtLevel(level: number): void {
    this.stops.forEach((stop, i) => {
      const current = i === 0;
      setLight(stop, current);
      this.setFloor(stop, current ? Floor.current : Floor.ahead);
      setOutline(stop, current ? StopOutline.current : StopOutline.ahead);
      setLabel(stop, level + i);
      setLineFill(stop, current ? 0.5 : 0);
    });
  }

  /** Moves the role from stop 1 to stop 2, filling the path piece between them. */
  roleWalk(): void {
    const [first, second] = this.stops;
    const role = this.host.dict['emoji'];
    if (!first || !second || !role?.isValid) return;
    const to = this.stopPosition(second);
    tween(role)
      .to(ROLE_WALK_S, { x: to.x, y: to.y })
      .call(() => {
        setLight(first, false);
        setLight(second, true);
        this.setFloor(second, Floor.current);
        setOutline(second, StopOutline.current);
      })
      .start();
    const firstLine = child(first, 'line')?.getComponent(Sprite);
    const secondLine = child(second, 'line')?.getComponent(Sprite);
    if (firstLine) tween(firstLine).to(0.3, { fillRange: 1 }).start();
    if (secondLine) tween(secondLine).to(ROLE_WALK_S, { fillRange: 0.5 }).start();
  }

  /**
   * Flies a copy of the gem widget's gem icon, showing the won gems, from the first stop into the
   * widget, then tells the widget to count them ("gemAdd"). Without the widget nothing flies and
   * the gems wait in "gemNumForWin".
   */
  private flyGemCopy(gems: number): void {
    const widget = this.host.collectRoot;
    const icon = widget?.isValid ? (widget.getChildByPath('gemIcon') ?? findByName(widget, 'gemIcon')) : null;
    const first = this.stops[0];
    if (!icon || !first) {
      warn('[Home] 宝石收集组件不在，宝石不飞，留待下次计入：', gems);
      return;
    }
    this.host.lockStartForGems();
    const home = this.host.node;
    const copy = instantiate(icon);
    copy.scale = 1.5;
    const text = copy.children[0];
    if (text) {
      text.active = true;
      const label = text.getComponent(Label);
      if (label) label.string = String(gems);
    }
    const from = first.convertToSpaceOf(home);
    const to = icon.convertToSpaceOf(home);
    copy.setPosition(from.x, from.y);
    home.addChild(copy);
    tween(copy)
      .to(GEM_COPY_FLIGHT_S, { x: to.x, y: to.y, scale: 1 })
      .call(() => {
        copy.opacity = 0;
        globalBus.emit('gemAdd');
      })
      .delay(1)
      .call(() => copy.destroy())
      .start();
  }
}

function findByName(root: Node, name: string): Node | null {
  for (const c of root.children) {
    if (c.name === name) return c;
    const found = findByName(c, name);
    if (found) return found;
  }
  return null;
}
