/**
 * The win form of the result popup: the title points and the win streak, the daily-goal inputs,
 * the race step, collection goods, the result text and time, the boards, dragon balls, coins and
 * jigsaw pieces, and the watchdog that shows the buttons should the streak widget never release them.
 */
import { globalBus } from '../../../engine/EventBus';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/Tween';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { warn } from '../../../engine/log';
import { getGlobal } from '../../../engine/native/nativeGlobals';
import { PassSystem } from '../../../features/pass/PassSystem';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { TitleSystem } from '../../../features/title/TitleSystem';
import { Audio } from '../../../frame/audio/AudioManager';
import { ConfigConst } from '../../../frame/config/ConfigConst';
import { Config } from '../../../frame/config/ConfigManager';
import type { ConfigRow } from '../../../frame/config/configTypes';
import { AudioConst } from '../../../frame/const/AudioConst';
import { GameConst } from '../../../frame/const/GameConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { User } from '../../../frame/data/UserManager';
import { Effect } from '../../../frame/effect/EffectManager';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { PopupConst } from '../../../frame/popup/PopupConst';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { Utils } from '../../../frame/utils/Utils';
import { LevelGlobal, readLevelGlobal } from '../../../level/play/levelGlobals';
import { Platform } from '../../../platform/Platform';
import { WelcomeSystem } from '../../../shop/welcome/WelcomeSystem';
import { cardPieceAmount } from './cardPieceReward';
import { countWinOnBoards, saveHostCloudScore } from './resultBoards';
import { resultLevelControl } from './resultLevel';
import { secondFormat } from './resultTime';
import { fadeInStreak, playTitle } from './resultTitle';
import { addLocal, loadFrame, nowMs } from './resultUtils';
import type { Win } from './Win';

/** Seconds after its title after which a win still waiting for the streak widget shows its buttons. */
export const BUTTON_WATCHDOG_SECONDS = 8;

/** The tips of the result screen, one picked at random. */
export const RESULT_TIPS: readonly string[] = [
  '查看答案或提示有助于快速通关。',
  '签到可以拿到皮肤，记得去签到哦！',
  '“更多玩法”里有许多非常值得挑战的玩法。',
  '关卡比较难通关时，多尝试几次就会变得容易。',
];

/** The win form's steps, in order; resolves when the chain has run (or the popup is gone). */
export async function runWinForm(view: Win): Promise<void> {
  const { level: L, levelId: R, mode: M, daily } = view.result;
  const config = Platform.getConfig();
  MemoryStorageManager.set('currentLevelFailCount', 0);
  if (daily) view.releaseButtons();
  view.setText('addCoinAmount', '+' + cardPieceAmount());
  void Audio.playEffect(AudioConst.win);
  if (L >= 10) WelcomeSystem.addPassCount();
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
    TitleSystem.addScore(1);
    if (L >= 2 && !daily) StreakRewardSystem.onPlayerWin();
    globalBus.emit('playerWin');
    await view.newPreview();
    if (view.isReadyDestroy) return;
    addLocal('passLevelTimes', 1);
  }
  Platform.setLevelWin(L);
  const control = resultLevelControl();
  if (L >= 4 && control) {
    addLocal('todayRemoveBox_temp', control.carAllAmount);
    addLocal('todayCollectGem_temp', control.allPersonAmount2);
    addLocal('todayFinishLevel_temp', 1);
  }
  if (LocalStorageManager.getFlag('isActivityStarted') && !LocalStorageManager.getFlag('isRaceEnd')) {
    addLocal('playerStepTemp', 1);
  }
  view.setActive('resultState1', false);
  view.setActive('resultState0', true);
  await showCollectGoods(view, M);
  if (view.isReadyDestroy) return;
  if (view.dict.roleSpineSuc) void view.loadSpine2(view.dict.roleSpineSuc, false);
  if (config.hasPass && L >= GameConst.PassLevel) PassSystem.init();
  if (M !== 0) {
    view.setActive('getGoodsRoot', false);
    view.setActive('noGoodsRoot', false);
    view.setActive('emoji', true);
    view.setActive('winPreview', false);
    // Only the main line's streak widget releases the buttons; other modes offer them at once.
    if (!daily) view.releaseButtons();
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
  countWinOnBoards();
  if (M === 0) saveHostCloudScore(M);
  showTip(view);
  if (M === 0) payLevelGoods(view, L);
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

/** New collection goods of the main line: shown with their picture and added to "collect". */
async function showCollectGoods(view: Win, mode: number): Promise<void> {
  const goods = MemoryStorageManager.get('CollectGoodsID');
  const collect = LocalStorageManager.getMap<unknown>('collect', {});
  const owned = Array.isArray(collect['0']) ? (collect['0'] as unknown[]) : [];
  if (
    goods === undefined ||
    goods === null ||
    goods === '' ||
    owned.map(String).includes(String(goods)) ||
    mode !== 0
  ) {
    view.setActive('getGoodsRoot', false);
    view.setActive('noGoodsRoot', true);
    return;
  }
  view.setActive('getGoodsRoot', true);
  view.setActive('noGoodsRoot', false);
  collect['0'] = [...owned, goods];
  LocalStorageManager.set('collect', collect);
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

function showScreenshot(view: Win): void {
  const picture = getGlobal<unknown>('screenShotPicture');
  const s = view.dict.screenshot?.getComponent(Sprite);
  if (s && picture instanceof SpriteFrame) s.spriteFrame = picture;
}

/** "累计用时%d分%d秒" since the level's start. */
function showPlayTime(view: Win): void {
  const started = Number(User.getTempData('totalLevelTime')) || Number(User.getTempData('levelTime')) || 0;
  const seconds = started > 0 ? Math.max(0, (nowMs() - started) / 1000) : 0;
  const [m, s] = secondFormat(seconds);
  view.setText('time', LanguageManager.formatStr('累计用时%d分%d秒', Number(m), Number(s)));
}

function showTip(view: Win): void {
  const tip = view.dict.tipText?.getComponent(Label);
  if (!tip) return;
  const pick = RESULT_TIPS[Utils.randomNum(0, 3)] ?? (RESULT_TIPS[0] as string);
  tip.string = LanguageManager.formatStr('温馨提示：') + LanguageManager.formatStr(pick);
}

/** Dragon balls, coins and jigsaw pieces of a main-line win. */
function payLevelGoods(view: Win, L: number): void {
  const config = Platform.getConfig();
  const balls = Number(readLevelGlobal(LevelGlobal.DragonBall)) || 0;
  if (balls !== 0 && config.hasDragonBall) {
    addLocal('dragonBall', balls);
    view.scheduleOnce(() => Effect.showEffect(1, view.dict.dragonBallIcon ?? null, 3), 0.3);
  }
  const coins = Number(readLevelGlobal(LevelGlobal.Coin)) || 0;
  if (config.hasCoin && coins !== 0) {
    addLocal('coin', coins);
    view.scheduleOnce(() => Effect.showEffect(10, view.dict.coinIcon ?? null, 2), 0.3);
  }
  const cards = LocalStorageManager.getList<unknown>('jigsawCardList', []);
  if (L >= GameConst.JigsawLevel && cards.length < 12) {
    let pieces = Utils.randomNum(20, 30);
    if (!LocalStorageManager.getFlag('isFirstPassJigsaw')) {
      pieces = 30;
      LocalStorageManager.set('isFirstPassJigsaw', 1);
    }
    addLocal('jigsawPiece', pieces);
    MemoryStorageManager.set('jigsawRandomNum', pieces);
  }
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
  const suffix = LocalStorageManager.getNumber('configSuffix', 0);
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
