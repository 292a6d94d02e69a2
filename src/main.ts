/**
 * Browser entry: sizes the canvas, starts drawing and input, runs the engine loop and shows the
 * start scene.
 */
import { runBrowserLoop } from './engine/Director';
import { Label } from './engine/components/Label';
import { Sprite } from './engine/components/Sprite';
import { spriteFrame } from './engine/components/SpriteFrame';
import { Node } from './engine/Node';
import { startBrowserView } from './engine/render/browserView';
import { setScene } from './engine/Scene';
import { view } from './engine/view';

function buildTitleScene(): Node {
  const root = new Node('App');
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  const size = view.getVisibleSize();
  canvas.setContentSize(size.width, size.height);
  canvas.setPosition(size.width / 2, size.height / 2);

  const title = new Node('title');
  const label = title.addComponent(Label);
  label.string = 'Dragon Defense';
  label.fontSize = 64;
  title.setContentSize(700, 90);
  title.y = 240;
  canvas.addChild(title);

  const body = new Node('dragon');
  canvas.addChild(body);
  for (let c = 0; c < 8; c++) {
    const seg = new Node(`segment${c}`);
    seg.addComponent(Sprite).spriteFrame = spriteFrame(`f40747_400${c + 1}`);
    seg.setContentSize(72, 72);
    seg.setPosition(-280 + c * 80, Math.sin(c * 0.9) * 30);
    body.addChild(seg);
  }
  return root;
}

const canvasElement = document.getElementById('game') as HTMLCanvasElement;
startBrowserView(canvasElement);
setScene(buildTitleScene());
runBrowserLoop();
