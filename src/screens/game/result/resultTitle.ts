/** The result titles: the ribbon's intro at double speed, then its rise to its resting height. */
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { tween } from '../../../engine/Tween';
import { warn } from '../../../engine/log';
import type { Win } from './Win';

/** The title's resting height, and 50 higher on a long screen. */
export const TITLE_REST_Y = 282.576;
/** Seconds the title takes to its resting height. */
export const TITLE_MOVE_SECONDS = 0.15;
/** Seconds after which a title animation that never completes counts as done. */
export const TITLE_WATCHDOG_SECONDS = 3;

/**
 * The title: its skeleton at double speed; when its intro ends it rises to its resting height. An
 * intro that never completes counts as done after a few seconds.
 */
export function playTitle(view: Win, node: Node | undefined, intro: string): Promise<void> {
  return new Promise((resolve) => {
    if (!node) {
      resolve();
      return;
    }
    node.active = true;
    let settled = false;
    const rise = (): void => {
      if (settled) return;
      settled = true;
      if (!node.isValid || view.isReadyDestroy) {
        resolve();
        return;
      }
      const y = view.isLongScreen ? TITLE_REST_Y + view.offset : TITLE_REST_Y;
      tween(node)
        .to(TITLE_MOVE_SECONDS, { y })
        .call(() => resolve())
        .start();
    };
    const skeleton = node.getComponent(Skeleton);
    if (skeleton) {
      skeleton.timeScale = 2;
      skeleton.setCompleteListener((entry) => {
        if (entry.name !== intro) return;
        skeleton.setCompleteListener(null);
        rise();
      });
      skeleton.setAnimation(0, intro, false);
    }
    view.scheduleOnce(
      () => {
        if (!settled) warn('[Win] 标题动画没有结束，继续显示结果', intro);
        rise();
      },
      skeleton ? TITLE_WATCHDOG_SECONDS : 0,
    );
  });
}

/** Shows the streak widget and fades it in. */
export function fadeInStreak(view: Win): void {
  const widget = view.dict.StreakRewardPreview;
  if (!widget) return;
  widget.active = true;
  tween(widget).to(0.3, { opacity: 255 }).start();
}
