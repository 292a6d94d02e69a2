/**
 * The fail form of the result popup: the title, the faces, the restart and home buttons, the loss
 * report. What the loss books (failure counters, the streak, the encouragement offer, the daily-goal
 * inputs) was booked from the record as the popup opened; this form only shows it.
 */
import { globalBus } from '../../../engine/EventBus';
import type { Node } from '../../../engine/Node';
import { tween } from '../../../engine/Tween';
import { Audio } from '../../../frame/audio/AudioManager';
import { AudioConst } from '../../../frame/const/AudioConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { fadeInStreak, playTitle } from './resultTitle';
import type { Win } from './Win';

/** The fail form's steps, in order; resolves when the chain has run (or the popup is gone). */
export async function runFailForm(view: Win): Promise<void> {
  const { level: L, mode, daily } = view.result;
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
