/*
 * Checks how a tap on `Prop1Btn` picks between stock, a rewarded video and a refusal, and what its
 * badges show afterwards. `mount` builds a new scene for a test, with a scripted ad host and a
 * level component that counts its clears. The shared `host`, `level` and `reports` are replaced on
 * every mount, so a test mounts first, steps the engine and then taps or emits events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerComponent } from '../../../engine/Component';
import { Label } from '../../../engine/components/Label';
import { globalBus } from '../../../engine/EventBus';
import { setGlobal } from '../../../engine/native/nativeGlobals';
import { Node } from '../../../engine/Node';
import { setScene } from '../../../engine/Scene';
import { advance, resetEngine, step } from '../../../engine/testClock';
import { installAndroidHost, type AndroidHost } from '../../../hosts/native/AndroidHost';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { PopupManager } from '../../../frame/popup/PopupManager';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { wirePlatform } from '../../../app/platformWiring';
import { Prop1Btn, prop1ReportId } from './Prop1Btn';

/** A level controller of another kind, offering the clear of that kind. */
class OtherLevel extends Component {
  /**
   * Rises only when the prop is applied, so 0 after a tap means the level operation was not
   * reached.
   */
  clears = 0;
  canClear = true;
  func_clear(): void {
    this.clears++;
  }
  func_checkclear(): boolean {
    return this.canClear;
  }
}
registerComponent('OtherLevel', OtherLevel);

let host: AndroidHost;
let level: OtherLevel;
let reports: Record<string, unknown>[];

function mount(
  propName: string,
  options: { stock?: number; needHideVideo?: boolean; name?: string } = {},
): Prop1Btn {
  resetEngine();
  host = installAndroidHost();
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
  wirePlatform();
  const scene = new Node('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  const levelNode = new Node('level');
  level = levelNode.addComponent(OtherLevel);
  canvas.addChild(levelNode);
  setGlobal('levelContent', levelNode);
  canvas.addChild(new Node('popupRoot'));
  // Written before the button exists, so its first paint finds this stock; the default 0 brings up
  // the video icon.
  LocalStorageManager.set(propName, options.stock ?? 0);
  const btn = new Node(options.name ?? 'propBtn0');
  for (const child of ['bg', 'propRoot', 'add', 'video']) btn.addChild(new Node(child));
  const text = new Node('text');
  text.addComponent(Label).string = '消除';
  btn.addChild(text);
  const c = btn.addComponent(Prop1Btn);
  // Must be set before `onLoad`, which chooses the event listeners from this prop's table row.
  c.propName = propName;
  c.needHideVideo = options.needHideVideo ?? false;
  canvas.addChild(btn);
  setScene(scene);
  PopupManager.init();
  reports = [];
  // Keeps only "reward_btn" reports, so other analytics events cannot upset an exact comparison of
  // the list.
  globalBus.on('gamelog_Thinking', (name, props) => {
    if (name === 'reward_btn') reports.push({ ...(props ?? {}) });
  });
  return c;
}

/**
 * A missing node also reads as not shown, so a false result alone does not prove that the badge
 * exists.
 */
const shown = (b: Prop1Btn, n: string): boolean => b.dict[n]?.active === true;

beforeEach(() => vi.restoreAllMocks());

describe('the prop button of other level kinds', () => {
  it('shows the video icon exactly when there is no stock, and never the plus badge', async () => {
    const b = mount('clear8', { stock: 1 });
    await step();
    expect([shown(b, 'propRoot'), shown(b, 'add'), shown(b, 'video')]).toEqual([true, false, false]);
    b.clickSelf();
    expect(level.clears).toBe(1);
    expect([shown(b, 'propRoot'), shown(b, 'add'), shown(b, 'video')]).toEqual([false, false, true]);
  });

  it("with needHideVideo a watched video hides the icon until the prop's own event shows it again", async () => {
    const b = mount('clear8', { needHideVideo: true, name: 'propBtn3' });
    await step();
    host.script.reward.push({ outcome: 'watch' });
    b.clickSelf();
    await advance(3);
    expect(level.clears).toBe(1);
    expect(reports).toEqual([expect.objectContaining({ id: '004' })]);
    expect(shown(b, 'video')).toBe(false);
    // Outlasts the 0.3 limit on repeated taps, so the hidden icon is what stops the next tap, and
    // the ad count stays at 1.
    await advance(0.5);
    b.clickSelf();
    await advance(3);
    expect(host.callsOf('showRewardVideo')).toHaveLength(1);
    globalBus.emit('func_clearCb');
    expect(shown(b, 'video')).toBe(true);
  });

  it('a refused check spends nothing', async () => {
    const b = mount('clear8', { stock: 2 });
    await step();
    // The check runs before any stock is spent, so the tap ends there and the count stays 2.
    level.canClear = false;
    b.clickSelf();
    expect(level.clears).toBe(0);
    expect(LocalStorageManager.get('clear8')).toBe(2);
  });

  it('the waiting-slot prop opens the plain revive offer on a loss', async () => {
    mount('unlockWait');
    await step();
    // The stub keeps the popup from opening and records its name; `beforeEach` restores the real
    // method.
    const show = vi.spyOn(PopupManager, 'show').mockResolvedValue();
    globalBus.emit('levelFailEvent', '是否需要复活');
    expect(MemoryStorageManager.get('propIndex')).toBe(3);
    expect(show).toHaveBeenCalledWith('Revive');
  });

  // The last digit plus one follows "00": `propBtn4` gives "005", while `btn` has no digit, counts
  // as 0 and gives "001".
  it.each([
    ['propBtn0', '001'],
    ['propBtn4', '005'],
    ['btn', '001'],
  ])('node %s reports id %s', (name, id) => {
    expect(prop1ReportId(name)).toBe(id);
  });
});
