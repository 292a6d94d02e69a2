/**
 * The analytics router: modules never call an analytics client; they emit "gamelog_Thinking" (name,
 * properties) on the global bus and this router hands the event to `report` of the facade, which
 * passes it to the edition's host adapter. It also starts the attribution milestones.
 */
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { Platform } from '../Platform';
import { AdjustEventSys } from './AdjustEventSystem';

/** The global-bus events the router hears. */
export const ReportEvent = {
  thinking: 'gamelog_Thinking',
  adjust: 'gamelog_adjustEvent',
  gamelog: 'gamelog',
  levelLog: 'gameLevel-log',
  timeLog: 'gameTime-log',
  languageInit: 'language-init',
} as const;

/** The analytics router. */
export class ReportManager {
  /** Registers the router's listeners and starts the attribution milestones; repeating it re-registers. */
  init(): void {
    globalBus.targetOff(this);
    globalBus.on(ReportEvent.thinking, this.onThinking, this);
    globalBus.on(ReportEvent.adjust, this.onAdjust, this);
    globalBus.on(ReportEvent.gamelog, this.ignore, this);
    globalBus.on(ReportEvent.levelLog, this.onLevelLog, this);
    globalBus.on(ReportEvent.timeLog, this.ignore, this);
    globalBus.on(ReportEvent.languageInit, this.ignore, this);
    // Without this the first-day gate of the milestones would never look at the install's day count.
    AdjustEventSys.init();
  }

  private onThinking(name: unknown, properties?: unknown): void {
    if (typeof name !== 'string' || name === '') {
      error('[Report] 打点事件名无效', name);
      return;
    }
    let json: string;
    try {
      json = JSON.stringify(properties ?? {}) ?? '{}';
    } catch (e) {
      error('[Report] 打点属性无法转成 JSON，已丢弃', name, e);
      return;
    }
    Platform.report(name, json);
    log('[Report] 打点', name, json);
  }

  private onAdjust(token: unknown): void {
    if (typeof token === 'string' && token !== '') Platform.adjustEvent(token);
  }

  private onLevelLog(text: unknown): void {
    log('[Report] gameLevel-log', text);
  }

  private ignore(): void {}
}

/** The analytics router of the run. */
export const Report = new ReportManager();
