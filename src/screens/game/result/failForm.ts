/**
 * The fail form of the result popup: the failure counters and hooks, the daily-goal inputs of the
 * boxes and segments removed, the title, the restart and home buttons, the loss report.
 */
import { globalBus } from '../../../engine/EventBus';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/Tween';
import { StreakRewardSystem } from '../../../features/streak/StreakRewardSystem';
import { Audio } from '../../../frame/audio/AudioManager';
import { AudioConst } from '../../../frame/const/AudioConst';
import { GameConst } from '../../../frame/const/GameConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { readMainLevel } from '../../../frame/data/mainLineProgress';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { Platform } from '../../../platform/Platform';
import { SupportSystem } from '../../../shop/support/SupportSystem';
import { resultLevelControl } from './resultLevel';
import { fadeInStreak, playTitle } from './resultTitle';
import { addLocal, levelSeconds } from './resultUtils';
import type { Win } from './Win';

/** The fail form's steps, in order; resolves when the chain has run (or the popup is gone). */
export async function runFailForm(view: Win): Promise<void> {
  const { level: L, levelId, mode, daily } = view.result;
  if (!daily && L === readMainLevel()) {
    LocalStorageManager.set('levelFailCount', LocalStorageManager.getNumber('levelFailCount', 0) + 1);
  }
  Platform.setUserScene('USER_LEVEL_LOSE', L, { w_level_id: levelId, w_level_time: levelSeconds(), mode });
  MemoryStorageManager.set(
    'currentLevelFailCount',
    (Number(MemoryStorageManager.get('currentLevelFailCount')) || 0) + 1,
  );
  Platform.setLevelLose(L);
  if (L >= GameConst.StreakLevel && !daily) StreakRewardSystem.onPlayerFail();
  SupportSystem.addFailCount();
  const control = resultLevelControl();
  if (L > 4 && control) {
    addLocal('todayRemoveBox_temp', control.getSurCar());
    addLocal('todayCollectGem_temp', control.getCollectDragonScales());
  }
  for (const name of ['dragonBallBtn', 'winPreview', 'restartBtn', 'nextBtn']) view.setActive(name, false);
  view.setActive('resultState1', true);
  view.setActive('resultState0', false);
  void Audio.playEffect(AudioConst.lose);
  for (const name of ['emojiFail', 'fail1']) if (view.dict[name]) (view.dict[name] as Node).scale = 0;
  if (view.dict.StreakRewardPreview) view.dict.StreakRewardPreview.opacity = 0;
  if (view.dict.titleFail) view.dict.titleFail.y = 0;

  await view.wait(0.3);
  if (view.isReadyDestroy) return;
  await playTitle(view, view.dict.titleFail, 'animation2');
  if (view.isReadyDestroy) return;
  for (const name of ['emojiFail', 'fail1']) {
    const node = view.dict[name];
    if (node) tween(node).to(0.3, { scale: 0.9 }).start();
  }
  for (const name of ['restartBtn', 'backBtn', 'pageView']) view.setActive(name, true);
  if (L >= 2 && !daily) fadeInStreak(view);

  globalBus.emit(ANALYTICS_EVENT, 'Level_Lose', view.levelReport());
  view.setText('shareBtnText2', LanguageManager.formatStr('喊人'));
  if (view.dict.roleSpineFail) void view.loadSpine2(view.dict.roleSpineFail, true);
  if (mode !== 0) {
    view.setActive('winPreview', false);
    view.setActive('emojiFail', true);
    view.setActive('fail1', false);
  } else {
    view.setActive('emojiFail', false);
  }
}
