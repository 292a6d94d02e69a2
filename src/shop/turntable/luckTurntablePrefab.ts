/**
 * The lucky wheel popup's node tree, built in code and registered as "prefab/popup/LuckTurntable" of
 * "gameBundle": the rim with its two rings of lights, the turning disk of six coloured sectors (each
 * with its prize's icon and caption), the pointer, the progress bar, the spin and close buttons, the
 * card-piece counter the card pieces fly to, and the prize highlight.
 */
import { Graphics } from '../../engine/components/Graphics';
import { Color } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { popupFrame } from '../../frame/popup/popupPrefabs';
import { popup, registerPopups, type PopupRegistration } from '../../frame/popup/popupRegistry';
import { box, filledBar, fitted, hidden, label, skeletonNode, sprite } from '../../frame/view/uiNodes';
import { CircleRoulette } from '../../frame/widgets/CircleRoulette';
import { CardPiece } from '../counters/ResourceCounters';
import { LuckTurntable } from './LuckTurntable';
import { TURNTABLE_STORAGE } from './turntablePrizes';

const f = (text: string): string => LanguageManager.formatStr(text);

/** Radius of the turning disk. */
export const DISK_RADIUS = 220;
/** Where the prize sits from the disk's centre. */
const SECTOR_RADIUS = 140;
const SECTOR_COLOURS = ['#ff8787', '#ffd43b', '#74c0fc', '#b197fc', '#8ce99a', '#ffa94d'];
/** The picture of each store key's prize on the disk. */
const PRIZE_FRAMES: Readonly<Record<string, string>> = {
  vip: 'vip',
  clear: 'clear',
  fullScreenAttack: 'fullScreenAttack',
  cardPiece: 'cardPiece',
};

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** A node drawing one filled shape (each shape on its own node, so every fill keeps its own path). */
function shape(name: string, colour: string, draw: (g: Graphics) => void): Node {
  const node = box(name, 10, 10);
  const g = node.addComponent(Graphics);
  g.fillColor = Color.fromHex(colour);
  draw(g);
  g.fill();
  return node;
}

/** The disk: six wedges, sector i from 60 i to 60 i + 60 degrees counter-clockwise from the top. */
function disk(): Node {
  const node = box('diskNode', DISK_RADIUS * 2, DISK_RADIUS * 2);
  for (let i = 0; i < 6; i++) {
    node.addChild(
      shape('wedge' + i, SECTOR_COLOURS[i] as string, (g) => {
        g.moveTo(0, 0);
        g.arc(0, 0, DISK_RADIUS, rad(90 + 60 * i), rad(150 + 60 * i), true);
        g.close();
      }),
    );
  }
  for (let i = 0; i < 6; i++) {
    const edge = box('edge' + i, 10, 10);
    const g = edge.addComponent(Graphics);
    g.strokeColor = Color.fromHex('#ffffff');
    g.lineWidth = 4;
    const a = rad(90 + 60 * i);
    g.moveTo(0, 0);
    g.lineTo(Math.cos(a) * DISK_RADIUS, Math.sin(a) * DISK_RADIUS);
    g.stroke();
    node.addChild(edge);
  }
  TURNTABLE_STORAGE.forEach((key, i) => {
    const c = rad(60 * i + 30);
    const sector = box(String(i), 120, 140, -Math.sin(c) * SECTOR_RADIUS, Math.cos(c) * SECTOR_RADIUS);
    sector.angle = 60 * i + 30;
    sector.addChild(sprite('icon', PRIZE_FRAMES[key] ?? key, 70, key === 'vip' ? 48 : 70, 0, 14));
    sector.addChild(fitted(label('amount', '', 30, 110, 38, 0, -42, '#3b2a14')));
    node.addChild(sector);
  });
  return node;
}

/** The rim behind the disk: a gold ring. */
function rim(): Node {
  const node = box('bg_zhuanpan3', 520, 520);
  node.addChild(shape('outer', '#b8860b', (g) => g.circle(0, 0, 256)));
  node.addChild(shape('inner', '#ffd23a', (g) => g.circle(0, 0, 240)));
  return node;
}

/** One ring of lights: twelve bulbs, every other place starting at `offset`. */
function lights(name: string, offset: number): Node {
  const node = box(name, 520, 520);
  for (let k = 0; k < 12; k++) {
    const a = rad(offset + k * 30);
    node.addChild(shape('bulb' + k, '#fff9db', (g) => g.circle(Math.cos(a) * 248, Math.sin(a) * 248, 8)));
  }
  return node;
}

/** The lucky wheel popup. */
export function buildLuckTurntable(): Node {
  const title = sprite('bg_title_libao', 'bg_title_libao', 460, 110, 0, 560);
  title.addChild(fitted(label('titleText', f('幸运转盘'), 48, 380, 60, 0, 6)));
  const counter = sprite('cardPieceBtn', 'bg_counter', 190, 60, -170, 460);
  counter.addChild(sprite('icon', 'cardPiece', 56, 56, -66, 0));
  counter.addChild(fitted(label('amount', '0', 28, 110, 40, 20, 0, '#5a3a1a')));
  counter.addChild(hidden(sprite('spine', 'light', 220, 90)));
  counter.addComponent(CardPiece);
  const wheel = box('wheel', 540, 540, 0, 130);
  wheel.addChild(rim());
  const root = box('diskNodeRoot', DISK_RADIUS * 2, DISK_RADIUS * 2);
  root.addChild(disk());
  root.addComponent(CircleRoulette);
  wheel.addChild(root);
  wheel.addChild(hidden(lights('light0', 0)));
  wheel.addChild(hidden(lights('light1', 15)));
  const pointer = sprite('zheng', 'arrow', 60, 76, 0, 250);
  pointer.angle = -90;
  wheel.addChild(pointer);
  wheel.addChild(sprite('hub', 'yuan', 90, 90));
  wheel.addChild(box('flyPos', 10, 10));
  wheel.addChild(hidden(skeletonNode('longling_texiao1', 'spine/effect/longling', 160, 160)));
  const bar = sprite('bg_zhuanpan_jdt1', 'bg_jindu_bg', 400, 40, 0, -200);
  bar.addChild(filledBar('progressSf', 'jindu_fill', 392, 32));
  bar.addChild(fitted(label('progress', '0/3', 28, 380, 36)));
  const tip = fitted(label('tipText', '', 28, 560, 70, 0, -260, '#5a3a1a'));
  const yes = sprite('yesBtn', 'btn_green', 300, 104, 0, -370);
  yes.addChild(fitted(label('yesText', f('转动'), 40, 200, 56, 20, 0)));
  yes.addChild(sprite('video', 'icon_shipin', 56, 56, -100, 0));
  const no = sprite('noBtn', 'btn_close', 76, 76, 280, 540);
  const node = popupFrame(PopupConst.LuckTurntable, 660, 1120, [title, counter, wheel, bar, tip, yes, no]);
  node.addComponent(LuckTurntable);
  return node;
}

/** The lucky wheel's popup. */
export const turntablePopups: readonly PopupRegistration[] = [
  popup(PopupConst.LuckTurntable, buildLuckTurntable, LuckTurntable),
];

/** Registers the lucky wheel's popup. */
export function registerTurntablePopups(): void {
  registerPopups(turntablePopups);
}
