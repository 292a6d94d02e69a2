/**
 * Popup prefabs built in code: `popupFrame`, the "mask" and "content" skeleton every popup prefab has,
 * and a sample popup on it, used by the popup gallery page and the tests.
 */
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { Node } from '../../engine/Node';
import { registerComponent } from '../../engine/Component';
import { LanguageManager } from '../language/LanguageManager';
import { BaseUICtrl } from '../view/BaseUICtrl';
import { PopupManager } from './PopupManager';
import { popup, registerPopups } from './popupRegistry';
import { ToastManager } from './ToastManager';
import { labelNode, spriteNode } from './toastPrefab';

/** Name of the sample popup. */
export const SAMPLE_POPUP = 'Sample';

/**
 * The skeleton of a popup: a full-screen dimming "mask" that takes every touch, and a "content" panel
 * of the given size on a plate, holding the given children.
 */
export function popupFrame(name: string, width: number, height: number, children: Node[] = []): Node {
  const root = new Node(name);
  root.setContentSize(750, 1334);
  const mask = spriteNode('mask', 'mask', 3000, 3000);
  mask.addComponent(BlockInputEvents);
  root.addChild(mask);
  const content = new Node('content');
  content.setContentSize(width, height);
  content.addChild(spriteNode('bg', 'bg_popup', width, height));
  for (const child of children) content.addChild(child);
  root.addChild(content);
  return root;
}

/** The sample popup's view: its "noBtn" closes it, "yesBtn" shows a toast. */
export class SamplePopup extends BaseUICtrl {
  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Shows a toast over the popup. */
  yesBtn(): void {
    void ToastManager.show('领取成功');
  }
}
registerComponent('SamplePopup', SamplePopup);

/** A fresh sample popup: title, message, a claim button and a close cross. */
export function buildSamplePopup(): Node {
  const f = LanguageManager.formatStr;
  const title = labelNode('title', f('提示'), 48, 460, true);
  title.setPosition(0, 250);
  const message = labelNode('message', f('完成目标获得奖励！'), 34, 460);
  message.color = '#5a3a1a';
  message.setPosition(0, 60);
  const yes = spriteNode('yesBtn', 'btn_green', 280, 100);
  yes.setPosition(0, -180);
  const yesText = labelNode('yesText', f('领取'), 38, 260, true);
  yes.addChild(yesText);
  const no = spriteNode('noBtn', 'btn_close', 80, 80);
  no.setPosition(240, 300);
  const root = popupFrame(SAMPLE_POPUP, 560, 700, [title, message, yes, no]);
  root.addComponent(SamplePopup);
  return root;
}

/** Registers the sample popup as "prefab/popup/Sample" of "gameBundle". */
export function registerSamplePopup(): void {
  registerPopups([popup(SAMPLE_POPUP, buildSamplePopup, SamplePopup)]);
}
