/** The prop offer's analytics reports, each with the level figures it names. */
import { ShuShuConst } from '../../../frame/const/ShuShuConst';
import { levelFigures, report } from './levelReport';

/** Kinds of the first-progress report. */
export const FirstProgressType = {
  /** The free first revive. */
  FreeRevive: 1,
  /** The offer opened for the first time. */
  FirstOpen: 2,
  /** The first prop paid by video. */
  FirstVideoProp: 3,
} as const;

/** The use report's event name (not in the analytics name table). */
export const ITEM_USE_EVENT = 'Item_use';

/** Leaves out the id and the scene where the index sends none. */
function withoutUnsent(props: Record<string, unknown>): Record<string, unknown> {
  for (const key of ['id', 'scenes']) if (props[key] === null || props[key] === undefined) delete props[key];
  return props;
}

/** First_Progress: the first opening, the first prop by video, each free revive. */
export function reportFirstProgress(type: number): void {
  const f = levelFigures();
  report(ShuShuConst.First_Progress, {
    lv: f.lv,
    mode: f.mode,
    queue: f.queue,
    type,
    progress: f.progress,
    sort: f.sort,
  });
}

/** Level_Progress: a revive offer filled, the nth of the level. */
export function reportLevelProgress(time: number): void {
  const f = levelFigures();
  report(ShuShuConst.Level_Progress, {
    lv: f.lv,
    mode: f.mode,
    queue: f.queue,
    time,
    progress: f.progress,
    sort: f.sort,
    hardPoints: f.hardPoints,
  });
}

/** Booster_page: the offer filled for an index. */
export function reportBoosterPage(id: number): void {
  const f = levelFigures();
  report(ShuShuConst.Booster_page, { lv: f.lv, queue: f.queue, mode: f.mode, id });
}

/** Booster_use: a card button pressed, with or without a card. */
export function reportBoosterUse(useId: number | null, hadCard: boolean): void {
  const f = levelFigures();
  report(
    ShuShuConst.Booster_use,
    withoutUnsent({ lv: f.lv, queue: f.queue, mode: f.mode, id: useId, or: hadCard ? 1 : 0 }),
  );
}

/** Item_use: a prop paid (not by coins, not the free revive). */
export function reportItemUse(useId: number | null, scenes: string | null, useType: number): void {
  const f = levelFigures();
  report(
    ITEM_USE_EVENT,
    withoutUnsent({
      lv: f.lv,
      mode: f.mode,
      queue: f.queue,
      id: useId,
      sort: f.sort,
      progress: f.progress,
      scenes,
      use_type: useType,
      hardPoints: f.hardPoints,
    }),
  );
}

/** reward_btn: a watched video or a second-card press. */
export function reportRewardButton(id: number, scenes: string): void {
  const f = levelFigures();
  report(ShuShuConst.reward_btn, {
    hardPoints: f.hardPoints,
    lv: f.lv,
    mode: f.mode,
    queue: f.queue,
    id,
    scenes,
    sort: f.sort,
  });
}
