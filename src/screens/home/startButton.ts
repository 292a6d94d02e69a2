/**
 * The home start button: its art (the hard-level look of the next main-line level, the extra cannon
 * slot's look with its countdown or permanent mark) and its tap, which starts the next main-line
 * level through the game scene. Past the end of the main line's level-order table the level is the
 * game scene's endless pick, so the button shows the hardness of the level the game scene will play.
 */
import { GameMemoryKeys } from '../game/gameMemoryKeys';
import { globalBus } from '../../engine/EventBus';
import { Label, LabelOutline } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { error } from '../../engine/log';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { levelOrderPath } from '../../frame/config/ConfigConst';
import { Config } from '../../frame/config/ConfigManager';
import type { ConfigRow } from '../../frame/config/configTypes';
import { ConfigUtils } from '../../frame/config/ConfigUtils';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LoadingMgr } from '../../frame/scene/LoadingMgr';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { Platform } from '../../platform/Platform';
import { DailyPackSystem, PERMANENT_TEXT } from '../../shop/dailyPack/DailyPackSystem';
import { pickNewLevelID, rowLevelId } from '../game/levelChoice';

/** Outline of the level label on a hard level's button. */
export const HARD_LEVEL_OUTLINE = '#770505';

/** What the start button needs of the home view. */
export interface StartButtonHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** A hard level's art: [0] for `startBtnImg2`, [1] for `startBtnImg`. */
  readonly difficultStartSpriteFrame: readonly SpriteFrame[];
  /** The view is gone: a late answer changes nothing. */
  readonly isReadyDestroy: boolean;
}

function show(node: Node | undefined, on: boolean): void {
  if (node) node.active = on;
}

function setFrame(node: Node | undefined, frame: SpriteFrame | undefined): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite && frame) sprite.spriteFrame = frame;
}

/**
 * The level id the start button stands for at next main-line level `level`: the row whose id is the
 * level, or past the table's end the endless pick of slot 0 (the same id the game scene plays).
 */
export function startLevelId(rows: readonly ConfigRow[], level: number): number | null {
  if (level > rows.length) return pickNewLevelID(rows, 0);
  return rowLevelId(rows.find((row) => row.id === level));
}

/** Draws the start button's art for next main-line level `level`; resolves when it is drawn. */
export async function updateDailyTime(host: StartButtonHost, level: number): Promise<void> {
  let rows: ConfigRow[];
  try {
    rows = await Config.get(levelOrderPath(0, Platform.getConfig().configSuffix));
  } catch (e) {
    error('[Home] 主线关卡顺序表加载失败，开始按钮不更新：', e);
    return;
  }
  if (host.isReadyDestroy) return;
  const id = startLevelId(rows, level);
  const row = id === null ? undefined : rows.find((r) => rowLevelId(r) === id);
  // A level the table does not carry leaves the button as it is for this tick.
  if (!row) return;
  const d = host.dict;
  show(d['hardTag'], false);
  if (row.hard) {
    setFrame(d['startBtnImg2'], host.difficultStartSpriteFrame[0]);
    setFrame(d['startBtnImg'], host.difficultStartSpriteFrame[1]);
    show(d['hardTag'], true);
    const outline = d['startBtnLevel']?.getComponent(LabelOutline);
    if (outline) outline.color = Color.fromHex(HARD_LEVEL_OUTLINE);
  }
  const slot = DailyPackSystem.getHasEffect();
  show(d['startBtnImg2'], !slot);
  show(d['startBtnImg'], slot);
  show(d['dailyTime2'], slot);
  if (slot) {
    const text = DailyPackSystem.getSurplusTimeStr();
    // The answer for a permanent slot comes translated; the slot's own state says it either way.
    const permanent = text === PERMANENT_TEXT || DailyPackSystem.hasPermanentSlot();
    const countdown = d['dailyTime2']?.getComponent(Label);
    if (countdown) countdown.string = permanent ? '' : text;
    show(d['wuxian'], permanent);
  } else {
    show(d['wuxian'], false);
  }
  show(d['startBtnLight'], d['startBtnImg']?.active === true);
}

/**
 * Starts next main-line level `level`: notes the mode and level for the game scene, covers the screen
 * and loads the game scene on the next frame.
 */
export function startMainLevel(level: number, nextFrame: (callback: () => void) => void): void {
  GameMemoryKeys.themeType.write(0);
  LoadingMgr.show();
  globalBus.emit(ANALYTICS_EVENT, 'btn', { id: '001' });
  globalBus.emit('gamelog', 'btn001');
  User.setTempData(TempData.CURRENT_MODE, 0);
  ConfigUtils.setNextModeID();
  User.setTempData(TempData.CURRENT_LEVEL, level);
  nextFrame(() => void SceneManager.loadScene(SceneConst.GAME, true, { mode: 0, level }));
}
