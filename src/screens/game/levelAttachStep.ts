/**
 * The attach step of a level start: once the level prefab has arrived, the level page report, the
 * level number or the daily date with its two-stage bar, the HUD's theme, the hard mark, the
 * collection goods, then the level itself under the scene's `level` node. Every wait checks that its
 * start is still the latest; a table that cannot load shows the notice.
 */
import { Overflow } from '../../engine/components/Label';
import { Label } from '../../engine/components/Label';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import type { Prefab } from '../../engine/Prefab';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { TimeManager } from '../../frame/time/TimeManager';
import { game } from '../../frame/game';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { User } from '../../frame/data/UserManager';
import { attachLevel } from '../../level/play/attachLevel';
import { Platform } from '../../platform/Platform';
import { levelSkinData } from '../../shop/skins/skinStore';
import { GameMemoryKeys } from './gameMemoryKeys';
import type { Game } from './Game';
import { drawCollectGoods } from './hudWiring';
import { collectGoodsFor, dailyDateText, isHardLevel, showsPropBar, showsTwoStageBar } from './levelAttach';
import { labelOf, showNode } from './sceneNodes';

/** Width of the level's own title once it shrinks to fit. */
const LEVEL_TITLE_WIDTH = 720;

/** The daily date label and the two-stage bar; false when the daily table cannot load. */
async function showDailyHeader(g: Game, id: number, current: () => boolean): Promise<boolean> {
  const number = labelOf(g.dict, 'number');
  if (number) number.string = dailyDateText(director.device.date(), GameMemoryKeys.currentChallengeDay.raw());
  showNode(g.dict, 'number', false);
  showNode(g.dict, '1001textBg', true);
  let twoStage: boolean;
  try {
    twoStage = await showsTwoStageBar(id);
  } catch {
    if (current()) g.showLoadFail('tableMissing');
    return false;
  }
  if (!current()) return false;
  showNode(g.dict, 'img_jindutiao1', twoStage);
  g.drawStageMarkers(g.hud?.currentLevelProgress_1001 === 1 ? 1 : 0);
  return true;
}

/** The two-stage bar of a two-stage row: the first stage current, or the first done and the second current. */
function showRowStageBar(g: Game): void {
  const twoStage = g.rowStages === 2;
  showNode(g.dict, '1001textBg', twoStage);
  if (!twoStage) return;
  showNode(g.dict, 'img_jindutiao1', true);
  g.drawStageMarkers(g.rowStage === 2 ? 1 : 0);
}

/** Attaches an arrived level prefab for the start `token`, unless a later start began meanwhile. */
export async function attachStep(
  g: Game,
  token: number,
  id: number,
  daily: boolean,
  prefab: Prefab,
): Promise<void> {
  const current = (): boolean => g.isCurrentStart(token);
  globalBus.emit(ANALYTICS_EVENT, 'Level_Page', {
    lv: id,
    mode: g.currentMode,
    queue: g.currentLevel,
    sort: LevelProgressKeys.configSuffix.read(),
    hardPoints: HandOverKeys.isReadHardPoints.read(),
  });
  if (daily) {
    if (!(await showDailyHeader(g, id, current))) return;
  } else {
    const number = labelOf(g.dict, 'number');
    if (number) number.string = LanguageManager.formatStr('第%d关', g.currentLevel);
    showRowStageBar(g);
  }
  const stage = labelOf(g.dict, 'levelProgress');
  if (stage) stage.string = '';
  const rows = g.config;
  void Config.get(ConfigConst.THEME).then(
    (modes) => {
      if (current()) g.hud?.urlStr(modes.find((m) => Number(m.theme) === g.currentMode) ?? null, rows ?? []);
    },
    () => undefined,
  );
  game.currentLevel = g.currentLevel;
  const hard = isHardLevel(rows, id, daily);
  HandOverKeys.isHardLevel.write(hard ? 1 : 0);
  if (hard) g.hud?.playNDBS();
  let goods;
  try {
    goods = await collectGoodsFor(g.currentLevel, daily);
  } catch {
    if (current()) g.showLoadFail('tableMissing');
    return;
  }
  if (!current() || !g.level) return;
  GameMemoryKeys.collectGoodsID.write(goods ? goods.id : null);
  if (goods) {
    GameMemoryKeys.collectGoodsName.write(goods.name);
    drawCollectGoods(g, goods.id);
  } else GameMemoryKeys.collectGoodsName.write(null);
  g.currentPrefabAsset.push(prefab);
  const root = attachLevel(g.level, prefab, {
    mode: g.currentMode,
    level: g.currentLevel,
    levelId: id,
    skins: levelSkinData(),
  });
  root.x = 0;
  const title = root.getChildByName('lblTitle');
  const titleLabel = title?.getComponent(Label);
  if (title && titleLabel) {
    titleLabel.overflow = Overflow.SHRINK;
    title.width = LEVEL_TITLE_WIDTH;
  }
  if (g.isLongScreen) root.y += g.offset;
  g.scheduleOnce(() => {
    g.screenshot();
    Platform.startRecordCap();
  }, 0);
  globalBus.emit('gamelog', `Level_page_${g.currentMode}_${g.currentLevel}`);
  // A row's time runs from its stage 1: its stage 2 following on keeps the row's start.
  if (!g.continuedRow) User.setTempData('levelTime', TimeManager.getCurrentTime());
  g.startTimer();
  showNode(g.dict, 'content', showsPropBar(g.currentMode, g.currentLevel, id, daily));
  g.scheduleOnce(() => {
    if (!GameMemoryKeys.isPlayAddPigProgress.read()) return;
    const pig = g.dict['pigBtn']?.components.find((c) => 'playLeftIn' in c) as
      { playLeftIn?: () => void } | undefined;
    pig?.playLeftIn?.();
    GameMemoryKeys.isPlayAddPigProgress.write(0);
  }, 1);
}
