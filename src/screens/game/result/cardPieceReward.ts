/** The card pieces a won level pays when the player leaves it by next or home, with their flight. */
import { globalBus } from '../../../engine/EventBus';
import { log, warn } from '../../../engine/log';
import { Audio } from '../../../frame/audio/AudioManager';
import { AudioConst } from '../../../frame/const/AudioConst';
import { GameConst } from '../../../frame/const/GameConst';
import type { LevelResult } from '../../../frame/result/LevelResult';
import { CARD_PIECE_KEY, EffectPlus } from '../../../frame/effect/EffectManagerPlus';
import { addLocal, worldOf } from './resultUtils';
import type { Win } from './Win';
import { ResourceKeys } from '../../../frame/data/resourceKeys';

/** Seconds after which a card-piece flight that never reports its end counts as landed. */
export const CARD_FLIGHT_WATCHDOG_SECONDS = 4;

/** Card pieces of a won level: 50 after a hard level, else 25. */
export function cardPieceAmount(result: Pick<LevelResult, 'hard'>): number {
  return result.hard ? GameConst.RewardHardLevel : GameConst.RewardLevel;
}

/** Pays the card pieces of a won level with their flight; resolves when every icon has landed. */
export function payCardPieces(view: Win): Promise<void> {
  const amount = cardPieceAmount(view.result);
  view.scheduleOnce(() => void Audio.playEffect(AudioConst.gold), 0.6);
  addLocal(ResourceKeys.cardPieceTemp, amount);
  const from = worldOf(view.dict.nextBtnIcon ?? view.dict.nextBtn ?? view.node);
  const counter = view.dict.cardPieceBtn;
  const to = worldOf(counter?.getChildByName('icon') ?? counter ?? view.node);
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      log('[Win] 万能卡碎片飞行结束');
      globalBus.emit('showEffect_end', CARD_PIECE_KEY);
      resolve();
    };
    EffectPlus.showEffect('prefab/item/CardPiece', amount, from, to, CARD_PIECE_KEY, finish);
    view.scheduleOnce(() => {
      if (!done) warn('[Win] 万能卡碎片飞行没有结束，继续');
      finish();
    }, CARD_FLIGHT_WATCHDOG_SECONDS);
  });
}
