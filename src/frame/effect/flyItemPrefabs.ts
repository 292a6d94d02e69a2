/**
 * The fly item prefabs in "resources" under "prefab/item/": a picture at the root, a first child the
 * generic flight writes its label on (a skeleton for card pieces), and an "amount" label the older
 * flight writes "x<amount>" on. Registered when this module loads.
 */
import { Label } from '../../engine/components/Label';
import { SizeMode, Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';
import { registerPrefab } from '../../engine/assets/AssetManager';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { skeletonData } from '../../engine/skeleton/SkeletonData';

/** Fly item path → the frame its picture draws. */
export const FLY_ITEM_FRAMES: Readonly<Record<string, string>> = Object.freeze({
  'prefab/item/Power': 'tili',
  'prefab/item/Key': 'icon_key',
  'prefab/item/Coin': 'icon_coin',
  'prefab/item/DragonBall': 'dragonBall',
  'prefab/item/CardPiece': 'cardPiece',
  'prefab/item/Pass': 'icon_pass',
  'prefab/item/JigsawPiece': 'img_pintu1',
  'prefab/item/Clear': 'clear',
  'prefab/item/FullScreenAttack': 'fullScreenAttack',
  'prefab/item/UnlockPos': 'unlockPos',
  'prefab/item/SortAmount': 'sort',
  'prefab/item/Card': 'bg_card',
  'prefab/item/Vip': 'vip',
  'prefab/item/Week': 'icon_renwu',
  'prefab/item/Competition': 'icon_trophy',
});

/** Skeleton the card-piece copies play ("animation" before they set off, "animation2" on the way). */
export const CARD_PIECE_SKELETON = 'spine/item/cardPiece';

function labelNode(name: string, y: number, size: number): Node {
  const node = new Node(name);
  node.setContentSize(160, 40);
  node.y = y;
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.string = '';
  return node;
}

/** Builds a fresh fly item of a path. */
export function buildFlyItem(path: string): Node {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const root = new Node(name);
  root.setContentSize(72, 72);
  const sprite = root.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = spriteFrame(FLY_ITEM_FRAMES[path] ?? name);
  if (name === 'CardPiece') {
    const spine = new Node('spine');
    spine.setContentSize(72, 72);
    spine.addComponent(Skeleton).skeletonData = skeletonData(CARD_PIECE_SKELETON);
    root.addChild(spine);
  } else {
    root.addChild(labelNode('text', -52, 26));
  }
  root.addChild(labelNode('amount', -44, 28));
  return root;
}

for (const path of Object.keys(FLY_ITEM_FRAMES)) registerPrefab('resources', path, () => buildFlyItem(path));
