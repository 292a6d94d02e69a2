/**
 * The log window prefab "prefab/Debug" of "bundle", built in code: a show/hide button "switchBtn"
 * (label "显示/隐藏") and the window "windowRoot" with a scroll view whose text label sits at
 * "scrollView/view/content/text" (placeholder "打印..."). Tools only: it is registered with the
 * developer panel.
 */
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Label } from '../../engine/components/Label';
import { Node } from '../../engine/Node';
import { BundleName } from '../scene/AssetConst';
import { box, button, sprite } from '../view/uiNodes';

/** Path of the log window prefab in "bundle". */
export const DEBUG_PREFAB = 'prefab/Debug';

/** A fresh log window. */
export function buildDebugWindow(): Node {
  const root = box('Debug', 750, 1334);
  const switchBtn = button('switchBtn', 'btn_blue', '显示/隐藏', 180, 64, 260, 600);
  root.addChild(switchBtn);
  const windowRoot = sprite('windowRoot', 'mask', 700, 900, 0, 80);
  windowRoot.opacity = 210;
  const scrollView = box('scrollView', 680, 880);
  const view = box('view', 680, 880);
  const content = box('content', 680, 880);
  const text = box('text', 660, 860);
  const label = text.addComponent(Label);
  label.fontSize = 20;
  label.lineHeight = 24;
  label.isBold = false;
  label.string = '打印...';
  content.addChild(text);
  view.addChild(content);
  scrollView.addChild(view);
  windowRoot.addChild(scrollView);
  root.addChild(windowRoot);
  return root;
}

/** Registers the log window prefab. */
export function registerDebugPrefab(): void {
  registerPrefab(BundleName.BUNDLE, DEBUG_PREFAB, buildDebugWindow);
}
