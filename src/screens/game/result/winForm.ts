/**
 * The win form of the result popup: the title, the streak widget, collection goods, the result text
 * and time, the level's picture, the tip, the dragon-ball and coin flights, and the watchdog that
 * shows the buttons should the streak widget never release them. What the win books was booked from
 * the record as the popup opened; this form only shows it.
 */
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/Tween';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { warn } from '../../../engine/log';
import { Audio } from '../../../frame/audio/AudioManager';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import { Config } from '../../../frame/config/ConfigManager';
import type { ConfigRow } from '../../../frame/config/configTypes';
import { AudioConst } from '../../../frame/const/AudioConst';
import { GameConst } from '../../../frame/const/GameConst';
import { globalBus } from '../../../engine/EventBus';
import { Effect } from '../../../frame/effect/EffectManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { isPopupRegistered } from '../../../frame/popup/popupRegistry';
import { BundleName } from '../../../frame/scene/AssetConst';
import { Utils } from '../../../frame/utils/Utils';
import { Platform } from '../../../platform/Platform';
import { cardPieceAmount } from './cardPieceReward';
import { secondFormat } from './resultTime';
import { fadeInStreak, playTitle } from './resultTitle';
import { secondsSince } from './buildLevelResult';
import { loadFrame } from './resultUtils';
import type { Win } from './Win';
import { LevelProgressKeys } from '../../../frame/data/levelProgressKeys';

/** Seconds after its title after which a win still waiting for the streak widget shows its buttons. */
export const BUTTON_WATCHDOG_SECONDS = 8;

/** A tip of the result screen and whether the game has what it speaks of. */
export interface ResultTip {
  text: string;
  /** Whether the feature the tip names is in the game (a tip never sends the player to nothing). */
  applies: () => boolean;
}

/** The tips of the result screen; one of those that apply is picked at random. */
export const RESULT_TIPS: readonly ResultTip[] = [
  { text: '查看答案或提示有助于快速通关。', applies: () => isPopupRegistered(PopupConst.TIP) },
  // The sign-in's days and gifts pay props and cards; no skin is won there.
  { text: '签到可以拿到皮肤，记得去签到哦！', applies: () => false },
  { text: '“更多玩法”里有许多非常值得挑战的玩法。', applies: () => isPopupRegistered(PopupConst.Play) },
  { text: '关卡比较难通关时，多尝试几次就会变得容易。', applies: () => true },
];

/** The tips that apply now, in table order. */
export function applicableTips(): string[] {
  return RESULT_TIPS.filter((t) => t.applies()).map((t) => t.text);
}

/** The win form's steps, in order; resolves when the chain has run (or the popup is gone). */
export async function runWinForm(view: Win): Promise<void> {
  const { level: L, levelId: R, mode: M, daily } = view.result;
  const config = Platform.getConfig();
  if (daily) view.releaseButtons();
  view.setText('addCoinAmount', '+' + cardPieceAmount(view.result));
  void Audio.playEffect(AudioConst.win);
  if (L < 2 && !daily) {
    for (const name of ['noGoodsRoot', 'getGoodsRoot', 'light'])
      if (view.dict[name]) (view.dict[name] as Node).y -= 60;
  }
  for (const name of ['light', 'getGoodsRoot', 'noGoodsRoot'])
    if (view.dict[name]) (view.dict[name] as Node).scale = 0;
  if (view.dict.StreakRewardPreview) view.dict.StreakRewardPreview.opacity = 0;
  if (view.dict.titleWin) view.dict.titleWin.y = 0;

  await view.wait(0.3);
  if (view.isReadyDestroy) return;
  await playTitle(view, view.dict.titleWin, 'animation');
  if (view.isReadyDestroy) return;
  for (const name of ['light', 'getGoodsRoot', 'noGoodsRoot']) {
    const node = view.dict[name];
    if (node) tween(node).to(0.3, { scale: 0.9 }).start();
  }
  if (L >= 2 && !daily) fadeInStreak(view);

  if (M === 0) {
    await view.newPreview();
    if (view.isReadyDestroy) return;
  }
  view.setActive('resultState1', false);
  view.setActive('resultState0', true);
  await showCollectGoods(view);
  if (view.isReadyDestroy) return;
  if (view.dict.roleSpineSuc) void view.loadSpine2(view.dict.roleSpineSuc, false);
  if (M !== 0) {
    view.setActive('getGoodsRoot', false);
    view.setActive('noGoodsRoot', false);
    view.setActive('emoji', true);
    view.setActive('winPreview', false);
    // Only the main line's streak widget sends the release; other modes release the buttons and
    // the pack pages themselves, at once.
    if (!daily) view.showNextBtn();
  } else {
    if (L >= GameConst.CollectLevel) {
      view.isGem = true;
      view.setText('nextBtnText', LanguageManager.formatStr('继续挑战'));
    }
    view.setActive('winPreview', false);
  }
  if (L < 2) view.releaseButtons();
  view.setActive('title_' + LanguageManager.instance.lan, true);
  void showResultText(view, R);
  view.setActive('shareBtn', !!config.hasRecord);
  view.setActive('shareBtn2', !!config.hasShare);
  globalBus.emit('gamelog', 'page007');
  globalBus.emit('gamelog', 'Level_Win_' + M + '_' + L);
  showScreenshot(view);
  view.scheduleOnce(() => view.judgeNewMode(), 0.3);
  view.setActive('videoBtn', false);
  showPlayTime(view);
  showTip(view);
  if (M === 0) flyLevelGoods(view);
  if (config.hasDailyAndWeeklyGoal && L === 4 && !daily) {
    view.scheduleOnce(() => void PopupManager.show(PopupConst.UnlockTarget), 0.5);
  }
  // Should the streak widget never release the buttons, the player is not left on the won level.
  view.scheduleOnce(() => {
    if (!view.buttonsReleased) {
      warn('[Win] 连胜组件没有放出按钮，按钮自行显示');
      view.showNextBtn();
    }
  }, BUTTON_WATCHDOG_SECONDS);
}

/** New collection goods of the main line (the booking has added them to "collect"): shown with their picture. */
async function showCollectGoods(view: Win): Promise<void> {
  const { newCollectGoods, collectGoodsId: goods } = view.result;
  if (!newCollectGoods || goods === null) {
    view.setActive('getGoodsRoot', false);
    view.setActive('noGoodsRoot', true);
    return;
  }
  view.setActive('getGoodsRoot', true);
  view.setActive('noGoodsRoot', false);
  const frame = await loadFrame(BundleName.GAME, 'texture/collect/' + String(goods));
  if (view.isReadyDestroy) return;
  view.setText('winText', LanguageManager.formatStr('解锁新的收集品'));
  const icon = view.dict.collectIcon?.getComponent(Sprite);
  if (icon && frame) icon.spriteFrame = frame;
}

/** The result text of the level id: the last "config/result" row of that stage wins. */
async function showResultText(view: Win, levelId: number): Promise<void> {
  let rows: ConfigRow[];
  try {
    rows = await Config.get(ConfigConst.RESULT);
  } catch {
    warn('[Win] 结果文字表加载失败');
    return;
  }
  if (view.isReadyDestroy || !view.text) return;
  for (const row of rows) {
    if (Number(row.stageID) === levelId)
      view.text.string = LanguageManager.formatStr(String(row.resultText ?? ''));
  }
}

/** The level's picture, when the record carries one; else the layout's own stays. */
function showScreenshot(view: Win): void {
  const picture = view.result.picture;
  const s = view.dict.screenshot?.getComponent(Sprite);
  if (s && picture) s.spriteFrame = picture;
}

/** "累计用时%d分%d秒" since the level's start. */
function showPlayTime(view: Win): void {
  const [m, s] = secondFormat(secondsSince(view.result.startedAt));
  view.setText('time', LanguageManager.formatStr('累计用时%d分%d秒', Number(m), Number(s)));
}

function showTip(view: Win): void {
  const tip = view.dict.tipText?.getComponent(Label);
  if (!tip) return;
  const tips = applicableTips();
  const pick = tips[Utils.randomNum(0, tips.length - 1)] ?? tips[0] ?? '';
  tip.string = LanguageManager.formatStr('温馨提示：') + LanguageManager.formatStr(pick);
}

/** The flights of the dragon balls and coins a main-line win booked. */
function flyLevelGoods(view: Win): void {
  const config = Platform.getConfig();
  const { dragonBalls, coins } = view.result;
  if (dragonBalls !== 0 && config.hasDragonBall)
    view.scheduleOnce(() => Effect.showEffect(1, view.dict.dragonBallIcon ?? null, 3), 0.3);
  if (config.hasCoin && coins !== 0)
    view.scheduleOnce(() => Effect.showEffect(10, view.dict.coinIcon ?? null, 2), 0.3);
}

/** The next feature ahead on the main line (`newPreview`), for the preview button's toast. */
export async function nextFeature(view: Win): Promise<void> {
  const L = view.result.level;
  let rows: ConfigRow[] = [];
  try {
    rows = await Config.get(ConfigConst.Feature);
  } catch {
    warn('[Win] 新玩法表加载失败');
  }
  if (view.isReadyDestroy) return;
  const suffix = LevelProgressKeys.configSuffix.read();
  const next = rows.find(
    (r) => Number(r.sortID) === suffix && Number(r.featureID) !== 0 && Number(r.levelID) > L,
  );
  view.setActive('previewBtn', false);
  if (!next) return;
  const featureID = Number(next.featureID);
  view.tipUnlockIndex = featureID;
  view.jiguan_num = Number(next.levelID) - L;
  view.jiguan = LanguageManager.formatStr('再过%d关', view.jiguan_num);
  view.setText('previewLevel', view.jiguan);
  const frame = await loadFrame(BundleName.RESOURCES, 'texture/feature/feature' + featureID);
  if (view.isReadyDestroy) return;
  const icon = view.dict.previewIcon?.getComponent(Sprite);
  if (icon && frame) icon.spriteFrame = frame;
}
