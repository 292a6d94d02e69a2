/**
 * The race track popup "CompetitionActivity": five lanes in list order (the player first), the
 * player's progress, the remaining time and the three place rewards. It is where the race moves:
 * 0.4 s after it opens the simulated runners advance, the pending won levels become player steps,
 * the tokens run to their new places at 100 units a second, and then the race is checked.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { RACE_STEPS } from './CompetitionConst';
import { CompetitionKeys } from './competitionKeys';
import { CompetitionSystem, toRunner, type RaceRunner } from './CompetitionSystem';

/** Units of track a token runs per second. */
export const TOKEN_SPEED = 100;
/** Seconds after opening before the race moves. */
export const TRACK_START_DELAY = 0.4;
/** Lanes of the track. */
export const LANES = 5;

/** The head picture of a runner. */
export function headPicture(headId: number): string {
  return 'texture/head/img_head' + headId;
}

/** The race track popup. */
export class CompetitionActivity extends BaseUICtrl {
  /** Tokens are moving; the buttons wait. */
  isAnim = false;
  /** Lanes whose token has arrived. */
  checkAmount = 0;
  /** Units of track per second. */
  readonly speed = TOKEN_SPEED;
  /** Track length from step 0 to step 10. */
  distance = 0;
  private snapshot: RaceRunner[] = [];

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.distance = (this.dict.horseEnd?.x ?? 0) - (this.dict.horseStart?.x ?? 0);
    this.bindStoreKey(CompetitionKeys.runners, (v) => this.showProgress(v));
    this.setText('time', CompetitionSystem.getRemainingTime());
    this.snapshot = CompetitionKeys.runners
      .read()
      .map(toRunner)
      .filter((r): r is RaceRunner => r !== null);
    for (let i = 0; i < LANES; i++) {
      const runner = this.snapshot[i];
      const lane = this.lane(i);
      if (!lane) continue;
      lane.active = runner !== undefined;
      if (!runner) continue;
      const name = lane.getChildByName('bg')?.getChildByName('name')?.getComponent(Label);
      if (name) name.string = LanguageManager.formatStr(runner.name);
      const head = lane.getChildByName('bg')?.getChildByName('head')?.getComponent(Sprite);
      if (head) head.spriteFrame = spriteFrame(headPicture(runner.headId));
      const horse = lane.getChildByName('horse');
      if (horse) horse.x = this.stepX(runner.progress);
      const badge = lane.getChildByName('badge');
      if (badge) badge.active = false;
    }
    this.scheduleOnce(() => this.run(), TRACK_START_DELAY);
  }

  /** The x of a runner with `steps` steps. */
  stepX(steps: number): number {
    return (this.dict.horseStart?.x ?? 0) + (Math.min(RACE_STEPS, steps) / RACE_STEPS) * this.distance;
  }

  /** Moves the race on and runs the tokens to their places. */
  run(): void {
    CompetitionSystem.initRunners();
    CompetitionSystem.foldPendingSteps();
    const runners = this.storedRunners();
    this.isAnim = true;
    this.checkAmount = 0;
    for (let i = 0; i < LANES; i++) {
      const before = this.snapshot[i];
      const now = runners[i];
      const horse = this.lane(i)?.getChildByName('horse');
      if (!before || !now || !horse || now.progress <= before.progress) {
        this.laneDone();
        continue;
      }
      const x = this.stepX(now.progress);
      tween(horse)
        .to(Math.max(0, x - horse.x) / this.speed, { x })
        .call(() => this.laneDone())
        .start();
    }
  }

  /** Toggles the 1st place's reward tip. */
  box0Btn(): void {
    this.toggleTip(0);
  }

  /** Toggles the 2nd place's reward tip. */
  box1Btn(): void {
    this.toggleTip(1);
  }

  /** Toggles the 3rd place's reward tip. */
  box2Btn(): void {
    this.toggleTip(2);
  }

  /** Opens the rules. */
  ruleBtn(): void {
    if (this.isAnim) return;
    void PopupManager.show(PopupConst.CompetitionTip);
  }

  /** Closes. */
  closeBtn(): void {
    if (this.isAnim) return;
    PopupManager.hide();
  }

  /** The player's progress as text and fill. */
  showProgress(value: unknown): void {
    const list = Array.isArray(value) ? value.map(toRunner) : [];
    const player = list.find((r) => r?.isPlayer);
    const p = Math.min(RACE_STEPS, player?.progress ?? 0);
    this.setText('progressLabel', `${p}/${RACE_STEPS}`);
    const fill = this.dict.progressSf?.getComponent(Sprite);
    if (fill) fill.fillRange = p / RACE_STEPS;
  }

  private laneDone(): void {
    this.checkAmount++;
    if (this.checkAmount < LANES) return;
    this.isAnim = false;
    this.placeBadges();
    CompetitionSystem.checkRaceResult();
  }

  /** The first three places get their badges once a runner has finished. */
  private placeBadges(): void {
    const runners = this.storedRunners();
    const order = runners.map((r, lane) => ({ r, lane })).sort((a, b) => b.r.progress - a.r.progress);
    if ((order[0]?.r.progress ?? 0) < RACE_STEPS) return;
    order.slice(0, 3).forEach(({ lane }, place) => {
      const badge = this.lane(lane)?.getChildByName('badge');
      if (!badge) return;
      badge.active = true;
      const sprite = badge.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = spriteFrame('texture/rank/rank' + place);
    });
  }

  private toggleTip(k: number): void {
    if (this.isAnim) return;
    for (let i = 0; i < 3; i++) {
      const tip = this.dict[`tip${i}`];
      if (tip) tip.active = i === k ? !tip.active : false;
    }
  }

  private storedRunners(): RaceRunner[] {
    return CompetitionKeys.runners
      .read()
      .map(toRunner)
      .filter((r): r is RaceRunner => r !== null);
  }

  private lane(i: number): Node | null {
    return this.dict.layout?.getChildByName(`lane${i}`) ?? null;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('CompetitionActivity', CompetitionActivity);
