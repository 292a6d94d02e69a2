/**
 * The game's numeric event bus, keyed by the ids of `EventConst` (the text id `REFRESH_MAIN_ROLE`
 * travels on the engine's global bus instead).
 *
 * @example
 *   Event.on(EventConst.StopTimer, this.stopTimer, this);
 *   Event.emit(EventConst.StopTimer);
 *   Event.off(EventConst.StopTimer, this.stopTimer, this);
 */
import { director } from '../../engine/Director';
import { EventBus } from '../../engine/EventBus';
import type { GameEvents } from '../const/EventConst';

/** The numeric event bus of the game. */
export const Event = new EventBus<GameEvents>();

director.onReset(() => Event.clear());
