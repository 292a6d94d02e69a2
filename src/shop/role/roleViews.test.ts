/*
 * Opens the role popups on a mounted test scene and checks what a player would see: label texts,
 * sprite frame names and which nodes are active. Each case writes the role level, and the dragon
 * balls where a purchase matters, to storage first, then opens a popup by name and moves the test
 * clock on so that pending work can finish. Taps go through the real button nodes, and their
 * effect is read back both from storage and from the nodes. The expected numbers and texts depend
 * on the fixture role table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { tapNode } from '../../engine/input/touchTesting';
import { captureLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { advance } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { useTables } from '../../../test/fixtures/roleTable';
import { registerRolePopups } from './rolePrefabs';

let canvas: Node;

beforeEach(() => {
  // A new scene for each case; `open` looks popups up under this canvas, so it has to be mounted
  // first. Tables and prefabs must be in place before a case shows a popup.
  canvas = mountFrame();
  captureLogs();
  useTables();
  PopupManager.resetForTests();
  registerRolePopups();
});

async function open(name: string): Promise<Node> {
  // The promise is deliberately not awaited: the clock moves only through `advance`, which has to
  // run while the popup is opening.
  void PopupManager.show(name);
  await advance(0.6);
  const popup = canvas.getChildByName('popupRoot')?.getChildByName(name);
  if (!popup) throw new Error(`${name} did not open`);
  return popup;
}

function all(root: Node, name: string): Node[] {
  const out: Node[] = [];
  const walk = (n: Node): void => {
    // Visits parents before children and includes inactive nodes, so hidden patterns are found too
    // and callers filter them where it matters.
    if (n.name === name) out.push(n);
    n.children.forEach(walk);
  };
  walk(root);
  return out;
}
/**
 * Takes the first match in tree order. The cast hides a missing node, which then shows up as an
 * error at its first use.
 */
const one = (root: Node, name: string): Node => all(root, name)[0] as Node;
const text = (node: Node | undefined): string => node?.getComponent(Label)?.string ?? '';
const frameOf = (node: Node): string => node.getComponent(Sprite)?.spriteFrame?.name ?? '';

/** The shown skill lines as [name, step, state, description]. */
async function skillLines(level: number): Promise<string[][]> {
  // Stored before the popup opens, so the first drawing already uses this level.
  LocalStorageManager.set('heroLevel', level);
  const popup = await open('RoleAttr');
  return all(popup, 'Item')
    .filter((item) => item.active)
    .map((item) => ['cname', 'slv', 'state', 'des'].map((n) => text(item.getChildByName(n) ?? undefined)));
}

describe('the skills popup', () => {
  it('at role level 1 shows all four skills not yet active, with their activation levels', async () => {
    const lines = await skillLines(1);
    expect(lines.map((l) => l[0])).toEqual(['无敌', '生命', '击退', '冰封']);
    // Before a skill's first step the state names the main-line level that activates it, and the
    // step label stays empty.
    expect(lines.map((l) => l[2])).toEqual(['第3关\n激活', '第8关\n激活', '第13关\n激活', '第20关\n激活']);
    expect(lines.every((l) => l[1] === '')).toBe(true);
  });

  it('at role level 6 shows invincibility at its top step and the others upgrading', async () => {
    const lines = await skillLines(6);
    expect(lines[0]).toEqual(['无敌', 'Lv2', '已满级', '首次受到巨龙攻击，无敌5秒']);
    // These skills have their first step, so the state now names the main-line level of the second
    // one.
    expect(lines.slice(1).map((l) => [l[1], l[2]])).toEqual([
      ['Lv1', '第38关\n升级'],
      ['Lv1', '第48关\n升级'],
      ['Lv1', '第58关\n升级'],
    ]);
  });

  it('at role level 10 (beyond the table) shows every skill at its top step', async () => {
    const lines = await skillLines(10);
    expect(lines.map((l) => l[2])).toEqual(['已满级', '已满级', '已满级', '已满级']);
  });
});

describe('the level list', () => {
  it('at role level 4 shows levels 1 to 4 unlocked and 5 to 9 locked, and follows a change', async () => {
    LocalStorageManager.set('heroLevel', 4);
    const popup = await open('RolePlus');
    // A function, so the children are read again after the level changes instead of being kept
    // from the first drawing.
    const lines = () => one(popup, 'scrollViewContent').children;
    expect(lines().map((l) => text(l.getChildByName('level') ?? undefined))).toEqual([
      'Lv1',
      'Lv2',
      'Lv3',
      'Lv4',
      'Lv5',
      'Lv6',
      'Lv7',
      'Lv8',
      'Lv9',
    ]);
    expect(lines().map(frameOf)).toEqual([...Array(4).fill('bg_item'), ...Array(5).fill('kuang1')]);
    // Written while the popup is open: the fifth line, index 4, must change its background without
    // a reopening.
    LocalStorageManager.set('heroLevel', 5);
    await advance(0.1);
    expect(frameOf(lines()[4] as Node)).toBe('bg_item');
  });
});

describe('the old upgrade pages', () => {
  it('the popup shows the price, sells the level with its skin, and refuses when short', async () => {
    LocalStorageManager.set('heroLevel', 2);
    LocalStorageManager.set('dragonBall', 6);
    const popup = await open('Role');
    expect(text(one(popup, 'dragonBall'))).toBe('6/5');
    tapNode(one(popup, 'yesBtn'));
    await advance(0.1);
    // The price was 5, so 6 dragon balls leave 1, and the level goes from 2 to 3.
    expect(LocalStorageManager.get('heroLevel')).toBe(3);
    expect(LocalStorageManager.get('dragonBall')).toBe(1);
    expect(LocalStorageManager.get('useSkin')).toEqual({ 0: 1 });
    expect(text(one(popup, 'heroLevel'))).toBe('Lv3');
    expect(text(one(popup, 'dragonBall'))).toBe('1/5');
    expect(frameOf(one(popup, 'roleIcon'))).toBe('texture/skin/role1');
    expect(one(popup, 'upgradeSpine').active).toBe(true);
    await advance(1.3);
    expect(one(popup, 'upgradeSpine').active).toBe(false);
    // A second tap with 1 dragon ball against a price of 5 must change neither the level nor the
    // amount.
    tapNode(one(popup, 'yesBtn'));
    await advance(0.1);
    expect(LocalStorageManager.get('heroLevel')).toBe(3);
    expect(LocalStorageManager.get('dragonBall')).toBe(1);
  });

  it('at role level 9 the price group is hidden, the button stays and sells nothing', async () => {
    LocalStorageManager.set('heroLevel', 9);
    LocalStorageManager.set('dragonBall', 50);
    const popup = await open('Role');
    expect(one(popup, 'priceGroup').active).toBe(false);
    expect(one(popup, 'yesBtn').active).toBe(true);
    tapNode(one(popup, 'yesBtn'));
    await advance(0.1);
    expect(LocalStorageManager.get('heroLevel')).toBe(9);
    expect(LocalStorageManager.get('dragonBall')).toBe(50);
  });

  it('the page at role level 6 checks the milestones up to 6 and shows the next level', async () => {
    LocalStorageManager.set('heroLevel', 6);
    const host = await open('RoleUpgrade');
    // Extra time for the page, a prefab of its own that the host popup puts in after opening.
    await advance(0.2);
    const page = one(host, 'RoleNew');
    const marks = one(page, 'levelRoot').children.map((m) => (m.getChildByName('gou') as Node).active);
    // One entry per milestone in row order: the first three are at or below role level 6, the last
    // two above it.
    expect(marks).toEqual([true, true, true, false, false]);
    expect(text(one(page, 'nextLevelText'))).toBe('下一级：公主生命增加至3点');
    expect(frameOf(one(page, 'roleIcon'))).toBe('texture/role/juese3');
  });
});
