/*
 * Exercises the older layout's handlers on a hand-built bar that has the nodes they act on, then
 * fires older events at the game scene's bar to show that it stays as it was. Payouts are seen as
 * events, which watch counts in variables the tests share; it is called after olderBar, once the
 * fresh setup stands. Between the click and the share's result, a request is carried in the temp
 * data keys clickShare and shareReward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { setGlobal } from '../../../engine/native/nativeGlobals';
import { globalBus } from '../../../engine/EventBus';
import { tapNode } from '../../../engine/input/touchTesting';
import { Node } from '../../../engine/Node';
import { setScene } from '../../../engine/Scene';
import { advance, resetEngine, step } from '../../../engine/testClock';
import { EventConst } from '../../../frame/const/EventConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { Event } from '../../../frame/event/Event';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { Tip } from '../../../frame/popup/TipManager';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { propBarStage } from '../../../../test/fixtures/propBarStage';
import { BottomBar } from './BottomBar';
import { SHARE_FAIL_TEXT, type ShareReward } from './OlderBarHandlers';

/** A level of the older layout's kind: it only slows down. */
class SlowLevel extends Component {
  /**
   * Counts the calls, so a refused second tap shows as a value still at 1.
   */
  slowed = 0;
  _slowTime = 12;
  func_slowDown(): void {
    this.slowed++;
  }
}
registerComponent('SlowLevel', SlowLevel);

/** A bar of the older layout: counters of its own for bore, undo and hint, a share icon for bore, its own slow-down. */
function olderBar(): { bar: BottomBar; node: (name: string) => Node } {
  resetEngine();
  // The edition is chosen before the bar paints: initView shows slowDownBtn only where the
  // platform's config has hasMainLineSlowBtn, and the slow-down test has to tap that button.
  Platform.startInit(EPlatform.WEB);
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  scene.addChild(canvas);
  const root = new Node('bottomBar');
  for (const kind of ['bore', 'back', 'tip']) {
    const counter = new Node(kind + 'Times');
    counter.addComponent(Label);
    root.addChild(counter);
  }
  for (const name of [
    'boreVideoIcon',
    'boreShareIcon',
    'chehuiVideoIcon',
    'chehuiShareIcon',
    'tipVideoIcon',
    'tipShareIcon',
  ])
    root.addChild(new Node(name));
  // The older slow-down sits in the strip, which the bar shows from main level 2 on.
  const strip = new Node('content');
  const slow = new Node('slowDownBtn');
  slow.setContentSize(100, 100);
  slow.addChild(new Node('video'));
  strip.addChild(slow);
  strip.addChild(new Node('slowDownRoot'));
  const slowText = new Node('slowDownText');
  slowText.addComponent(Label);
  strip.addChild(slowText);
  strip.addChild(new Node('slowDownBtnIcon'));
  root.addChild(strip);
  root.addChild(new Node('hideText'));
  // Set before the bar's first paint: with no mode stored, level 1 would keep the strip hidden,
  // and the slow-down button inside it.
  User.setTempData(TempData.CURRENT_LEVEL, 2);
  const levelNode = new Node('level');
  levelNode.addComponent(SlowLevel);
  canvas.addChild(levelNode);
  // The level has to be in place before the bar loads, because initView shows the strip only when
  // levelControl() returns a level.
  setGlobal('levelContent', levelNode);
  const bar = root.addComponent(BottomBar);
  canvas.addChild(root);
  canvas.addChild(new Node('popupRoot'));
  setScene(scene);
  PopupManager.init();
  return { bar, node: (name) => bar.dict[name] as Node };
}

let tips: string[];
let bores: number;
let restarts: number;
beforeEach(() => {
  tips = [];
  vi.spyOn(Tip, 'show').mockImplementation((t: string) => void tips.push(t));
});

/**
 * Starts both counts at 0. A test that reads bores or restarts has to call this first, since
 * beforeEach resets only the tips.
 */
function watch(): void {
  bores = 0;
  restarts = 0;
  Event.on(EventConst.boreBtn, () => bores++);
  globalBus.on('onRestartBtn', () => restarts++);
}

describe('share rewards', () => {
  it("a failed share pays nothing, not even the day's first one", async () => {
    olderBar();
    watch();
    // The bore_bore event opens a share request: it marks clickShare and stores which reward a
    // successful share is to pay.
    globalBus.emit('bore_bore');
    expect(User.getTempData('clickShare')).toBe(true);
    expect(User.getTempData('shareReward')).toBe('bore_bore');
    globalBus.emit('shareFail');
    expect(bores).toBe(0);
    expect(User.get('isFirstShared')).toBeUndefined();
    expect(tips).toEqual([SHARE_FAIL_TEXT]);
    expect(User.getTempData('clickShare')).toBe(false);
    // A success arriving after the failure finds no open request and pays nothing.
    globalBus.emit('shareSuc');
    expect(bores).toBe(0);
  });

  // The second column holds functions because the rows are built before watch assigns the counts;
  // a plain value would be read too early.
  it.each<[ShareReward, () => number, string | null]>([
    ['restart', () => restarts, 'getResetByShareTimes'],
    ['bore', () => bores, 'getBoreByShareTimes'],
  ])("a share for %s pays it once and spends the day's share", async (reward, paid, counter) => {
    olderBar();
    watch();
    User.set(counter ?? 'x', 2);
    User.setTempData('clickShare', true);
    User.setTempData('shareReward', reward);
    globalBus.emit('shareSuc');
    // The first success uses up the request, so the repeat leaves the payout at 1. The share
    // counter goes from 2 to 0.
    globalBus.emit('shareSuc');
    expect(paid()).toBe(1);
    expect(User.get('isFirstShared')).toBe(true);
    if (counter) expect(User.get(counter)).toBe(0);
  });

  it('a share from a popup pays and closes that popup', async () => {
    olderBar();
    watch();
    const answers: number[] = [];
    Event.on(EventConst.restartAnswer2, () => answers.push(2));
    const hide = vi.spyOn(PopupManager, 'hide');
    globalBus.emit('pause_answerBtn');
    globalBus.emit('shareSuc');
    expect(answers).toEqual([2]);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('older counters', () => {
  // With a count of 2 the number shows and neither icon does; at 0 the number hides and isShare
  // picks the video or the share icon.
  it.each([
    ['a count', 2, false, { counter: true, video: false, share: false, text: '2' }],
    ['none', 0, false, { counter: false, video: true, share: false, text: '' }],
    ['none, with shares on', 0, true, { counter: false, video: false, share: true, text: '' }],
  ])('bore with %s', async (_, count, share, expected) => {
    const { bar, node } = olderBar();
    bar.isShare = share;
    User.set('boreTimes', count);
    globalBus.emit('updateBoreView');
    expect({
      counter: node('boreTimes').active,
      video: node('boreVideoIcon').active,
      share: node('boreShareIcon').active,
      text: node('boreTimes').getComponent(Label)?.string,
    }).toEqual(expected);
  });

  it('the bore button uses its counter once per second, never below 0', async () => {
    const { bar, node } = olderBar();
    watch();
    User.set('boreTimes', 1);
    bar.older.updateBoreView();
    bar.older.boreBtn();
    // The second press falls in the same second: it must neither emit boreBtn again nor take the
    // count from 0 to -1.
    bar.older.boreBtn();
    expect(bores).toBe(1);
    expect(User.get('boreTimes')).toBe(0);
    expect(node('boreTimes').active).toBe(false);
    await advance(1.1);
    expect(node('boreVideoIcon').active).toBe(true);
  });
});

describe('the older slow-down', () => {
  it("spends its own stock, counts the level's slow-down on its label and refuses taps meanwhile", async () => {
    const { node } = olderBar();
    LocalStorageManager.set('slowDown', 2);
    await step();
    // The path climbs from the button through the strip and the bar to the canvas, where the level
    // node sits beside the bar.
    const level = (node('slowDownBtn').parent?.parent?.parent?.getChildByName('level') as Node).getComponent(
      SlowLevel,
    ) as SlowLevel;
    expect(tapNode(node('slowDownBtn'))).toBe(true);
    expect(level.slowed).toBe(1);
    expect(LocalStorageManager.get('slowDown')).toBe(1);
    expect(node('slowDownText').getComponent(Label)?.string).toBe('12s');
    expect(node('slowDownBtnIcon').opacity).toBe(150);
    expect(node('slowDownBtn').getChildByName('video')?.active).toBe(false);
    // Three seconds into the 12 the second tap is ignored. Another 9.1 s makes 12.1, just past the
    // end, so the label, the icon's opacity and the video mark are back.
    await advance(3);
    tapNode(node('slowDownBtn'));
    expect(level.slowed).toBe(1);
    await advance(9.1);
    expect(node('slowDownText').getComponent(Label)?.string).toBe('减速');
    expect(node('slowDownBtnIcon').opacity).toBe(255);
    expect(node('slowDownBtn').getChildByName('video')?.active).toBe(true);
  });
});

describe('on the game scene bar', () => {
  it('the prop buttons keep their own taps: a tap on sort spends one stored sort', async () => {
    const s = await propBarStage({ stock: 3 });
    await step();
    expect(tapNode(s.node('sortAmount'))).toBe(true);
    await advance(0.5);
    // From a stock of 3 exactly one handler may spend: a second one acting on the same tap would
    // leave 1 instead of 2.
    expect(s.stock('sortAmount')).toBe(2);
    expect(s.offers).toEqual([]);
  });

  it('events of the older popups change nothing the player sees', async () => {
    const s = await propBarStage({ stock: 1 });
    // The buttons' flags are kept as text in child order, so showing, hiding, adding or removing a
    // button would change the comparison.
    const before = JSON.stringify(s.barNode.getChildByName('content')?.children.map((b) => b.active));
    for (const e of [
      'updateBoreView',
      'updateBackView',
      'updateTipTimesView',
      'updateUnlockPos',
      'showHammerBtnVideo',
    ] as const)
      globalBus.emit(e);
    Event.emit(EventConst.switchMove5State, true);
    expect(JSON.stringify(s.barNode.getChildByName('content')?.children.map((b) => b.active))).toBe(before);
    expect(s.stock('unlockPos')).toBe(1);
  });
});
