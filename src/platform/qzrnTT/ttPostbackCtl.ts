/**
 * The report SDK's ad postback controller: the ByteDance adapter tells it each step of an ad (asked
 * for, loaded, shown on request, on screen, watched to the end) and it sends the step, with the
 * campaign fields of the launch, through the SDK entry. Starting it starts the SDK (`initParams`),
 * once per run.
 */
import { director } from '../../engine/Director';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { reportSdkEntry, type ReportSdkParams } from './index';

/** The event name every postback is reported under. */
export const AD_POSTBACK_EVENT = 'ad_postback';

/** The ad steps a postback reports. */
export type AdPostbackStep = 'adRequest' | 'adFill' | 'adClick' | 'adImpression' | 'adImpressionDone';

function text(name: string): string {
  const v = getGlobal<unknown>(name);
  return typeof v === 'string' ? v : '';
}

/** The ad postback controller. */
export class TTPostbackCtl {
  private started = false;
  /** Steps posted so far, oldest first (for logs and tests). */
  readonly posted: { step: AdPostbackStep; kind: string }[] = [];

  /** Starts the report SDK with the game's parameters; later calls do nothing. */
  start(params: ReportSdkParams): void {
    if (this.started) return;
    this.started = true;
    reportSdkEntry.initParams(params);
  }

  /** A video was asked for. */
  adRequest(kind: string): void {
    this.post('adRequest', kind);
  }

  /** A video was loaded. */
  adFill(kind: string): void {
    this.post('adFill', kind);
  }

  /** A loaded video was shown on request. */
  adClick(kind: string): void {
    this.post('adClick', kind);
  }

  /** A video started playing. */
  adImpression(kind: string): void {
    this.post('adImpression', kind);
  }

  /** A video was watched to the end. */
  adImpressionDone(kind: string): void {
    this.post('adImpressionDone', kind);
  }

  /** Back to a fresh module load (engine reset). */
  reset(): void {
    this.started = false;
    this.posted.length = 0;
  }

  private post(step: AdPostbackStep, kind: string): void {
    this.posted.push({ step, kind });
    reportSdkEntry.report(AD_POSTBACK_EVENT, {
      step,
      ad_type: kind,
      ad_id: text('ad_id'),
      creative_id: text('creative_id'),
      projectid: text('projectid'),
      promotionid: text('promotionid'),
    });
  }
}

/** The controller of the run. */
export const ttPostbackCtl = new TTPostbackCtl();
director.onReset(() => ttPostbackCtl.reset());
