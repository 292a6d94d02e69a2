/**
 * The energy widget of the top bar, built in code: the energy icon, the energy and the time to the
 * next point on a plate, the add mark and the infinite mark, with `Power` on the root and the add
 * button (the whole plate) wired to `Power.clickSelf`. The screen that owns the top bar adds the
 * returned node to it.
 *
 * @example
 *   topBar.addChild(buildPowerWidget());
 */
import { Label } from '../../engine/components/Label';
import { Node, NodeEventType } from '../../engine/Node';
import { makeScaleButton } from '../../frame/view/viewButton';
import { hidden, label, sprite } from '../../frame/view/uiNodes';
import { Power } from './Power';

/** Width of the widget's plate. */
export const POWER_WIDGET_WIDTH = 250;
/** Height of the widget's plate. */
export const POWER_WIDGET_HEIGHT = 70;
/** Zoom of the add button while pressed. */
const ADD_ZOOM = 1.1;

/** A fresh energy widget named "Power". */
export function buildPowerWidget(): Node {
  const w = POWER_WIDGET_WIDTH;
  const h = POWER_WIDGET_HEIGHT;
  const root = new Node('Power');
  root.setContentSize(w, h);
  const btn = sprite('addPowerBtn', 'bg_item', w, h);
  const icon = sprite('icon', 'tili', 76, 70, -w / 2 + 20, 0);
  const power = label('labelPower', '0', 32, 100, 40, -20, 12, '#5a3a1a');
  const time = label('labelTime', '00:00', 22, 100, 28, -20, -18, '#8a5a2a');
  const infinite = hidden(label('infinite', '∞', 52, 110, 60, -20, 0, '#5a3a1a'));
  const add = sprite('addImg', 'btn_add', 54, 54, w / 2 - 34, 0);
  for (const n of [icon, power, time, infinite, add]) btn.addChild(n);
  root.addChild(btn);
  const view = root.addComponent(Power);
  view.labelPower = power.getComponent(Label);
  view.labelTime = time.getComponent(Label);
  view.icon = icon;
  view.addImg = add;
  view.infinite = infinite;
  makeScaleButton(btn, ADD_ZOOM);
  btn.on(NodeEventType.TOUCH_END, () => view.clickSelf(), view);
  return root;
}
