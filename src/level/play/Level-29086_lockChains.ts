/**
 * Lock chains: a lock box tied by one chain to each of its chain targets. The lock box refuses
 * every tap while any chain is attached; a chain target refuses taps while it is blocked, and a tap
 * on it once it is free (blocking depth 1) cuts its chain and goes on as an ordinary tap. The
 * missile taking a chain target cuts its chain, and taking the lock box cuts every chain left.
 * Chains, heads, the lock and the cut effect are children of the level's "game" node.
 */
import { Component, component } from '../../engine/Component';
import { Layout, LayoutType } from '../../engine/components/Layout';
import { Sprite } from '../../engine/components/Sprite';
import { Node } from '../../engine/Node';
import { distance, type Vec2 } from './geometry';
import { loadGameSpriteFrame } from './levelArt';
import { angleBetween } from './levelMath';
import {
  basePoint,
  lockChainsOf,
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  pointIn,
  shakeNodes,
  skeletonNode,
  type SoundLevel,
} from './obstacles';

/** Width one link takes in a chain, px. */
export const CHAIN_LINK_STEP = 26;
/** The level whose tutorial hand is placed again once its lock is built. */
const LOCK_TUTORIAL_LEVEL = -30084;

/** What a lock reads and calls of its level: the dictionary, the level id, the tutorial hand, its sounds. */
export interface LockLevel extends SoundLevel {
  levelID: number;
  dictNode(key: string): Node | null;
  /** The lock tutorial places its hand once the chains are drawn. */
  placeTutorialHand(): void;
}

/** The lock-chains piece on a lock box ("Level-29086_lockChains"). */
@component(ObstaclePiece.LockChains)
export class LockChains extends Component {
  /** The chain targets, one chain each (editor property). */
  target: Node[] = [];
  /** The level controller. */
  mgr: LockLevel | null = null;
  /** Chain heads, in target order. */
  chainHeadList: Node[] = [];
  /** The one chain-cut animation every cut of this lock reuses. */
  chainSpineNode: Node | null = null;
  /** The lock's animation node. */
  lockNode: Node | null = null;
  /** Chains still attached. */
  linkNum = 0;

  /** Binds the piece to its level, ties the targets and builds the art. */
  init(mgr: LockLevel): void {
    this.mgr = mgr;
    const game = mgr.dictNode('game');
    // The chains hold from the start; their pictures come when the art answers.
    for (const t of this.target) {
      if (!t?.isValid) continue;
      const chain = new Node('chainLayout');
      const head = new Node('chainHeadNode');
      for (const n of [chain, head]) {
        n.userData.lock = this;
        game?.addChild(n);
      }
      this.chainHeadList.push(head);
      t.userData.lockChainNode = this.node;
      t.userData.chainsNode = chain;
      t.userData.chainHeadNode = head;
      this.linkNum += 1;
    }
    void this.initNode();
  }

  /** The lock point: the lock box's base point, 25 px lower for the straight kinds. */
  private lockPoint(): Vec2 {
    const p = basePoint(this.node);
    return '123'.includes(this.node.name.charAt(1)) ? { x: p.x, y: p.y - 25 } : p;
  }

  /** Chain heads, chains, the cut effect and the lock, all under "game". */
  async initNode(): Promise<void> {
    const game = this.mgr?.dictNode('game');
    if (!game) return;
    const lockAt = this.lockPoint();
    const [head, link0, link1] = await Promise.all([
      loadGameSpriteFrame('texture/f29086/f29086_86'),
      loadGameSpriteFrame('texture/f29086/f29086_84'),
      loadGameSpriteFrame('texture/f29086/f29086_85'),
    ]);
    const cut = await skeletonNode('chainSpineNode', 'spine/f29086/tielian');
    if (!this.node.isValid || !game.isValid) return;
    if (cut) {
      cut.active = false;
      game.addChild(cut);
      this.chainSpineNode = cut;
    }
    this.target.forEach((t, i) => {
      const headNode = this.chainHeadList[i];
      const chain = (t?.userData.chainsNode as Node | undefined) ?? null;
      if (!t?.isValid || !headNode?.isValid || !chain?.isValid) return;
      const b = basePoint(t);
      const targetAt = { x: b.x, y: b.y + 14 };
      if (head) {
        headNode.addComponent(Sprite).spriteFrame = head;
        headNode.setContentSize(head.texture.width * 0.6, head.texture.height * 0.6);
      }
      const hp = pointIn(game, targetAt);
      headNode.setPosition(hp.x, hp.y);
      const mid = pointIn(game, { x: (targetAt.x + lockAt.x) / 2, y: (targetAt.y + lockAt.y) / 2 });
      chain.setPosition(mid.x, mid.y);
      if (!link0 || !link1) return;
      const width = distance(targetAt, lockAt);
      const layout = chain.addComponent(Layout);
      layout.type = LayoutType.HORIZONTAL;
      layout.spacingX = -5;
      const n = Math.ceil(width / CHAIN_LINK_STEP);
      for (let k = 0; k < n; k++) {
        const linkNode = new Node('chainNode');
        linkNode.addComponent(Sprite).spriteFrame = k % 2 === 0 ? link0 : link1;
        linkNode.setContentSize(CHAIN_LINK_STEP + 5, 16);
        chain.addChild(linkNode);
      }
      chain.setContentSize(width, 16);
      chain.angle = angleBetween(targetAt, lockAt);
      layout.updateLayout();
      // The head above its chain.
      headNode.setSiblingIndex(game.childrenCount - 1);
    });
    const lock = await skeletonNode('lockNode', 'spine/f29086/suo');
    if (lock && this.node.isValid && game.isValid) {
      const lp = pointIn(game, lockAt);
      lock.setPosition(lp.x, lp.y);
      game.addChild(lock);
      this.lockNode = lock;
      if (this.linkNum > 0) playOn(lock, 'animation', true);
      else lock.active = false;
    }
    if (this.mgr?.levelID === LOCK_TUTORIAL_LEVEL) this.mgr.placeTutorialHand();
  }

  /** Cuts one chain: sound, the cut effect at the chain, chain and head hidden; the last cut opens the lock. */
  unchain(chain: Node | null | undefined, chainHead: Node | null | undefined): void {
    playObstacleSound(this.mgr, ObstacleSound.Chain);
    const cut = this.chainSpineNode;
    if (cut?.isValid && chain?.isValid) {
      cut.setPosition(chain.x, chain.y);
      cut.active = true;
      playOn(cut, 'animation', false, () => {
        if (cut.isValid) cut.active = false;
      });
    }
    if (chain?.isValid) chain.active = false;
    if (chainHead?.isValid) chainHead.active = false;
    this.linkNum -= 1;
    if (this.linkNum <= 0) {
      const lock = this.lockNode;
      if (lock?.isValid)
        playOn(lock, 'animation2', false, () => {
          if (lock.isValid) lock.active = false;
        });
    }
  }

  /** Shakes a node (the lock box when none is given). */
  chainsShake(node: Node = this.node): void {
    shakeNodes(node);
  }
}

/** Cuts the chain of a chain target, if it still has one; its keys are cleared. */
export function cutChainOf(target: Node): void {
  const lockBox = target.userData.lockChainNode as Node | null | undefined;
  if (!lockBox) return;
  const lock = lockBox.isValid ? lockChainsOf(lockBox) : null;
  target.userData.lockChainNode = null;
  lock?.unchain(
    target.userData.chainsNode as Node | undefined,
    target.userData.chainHeadNode as Node | undefined,
  );
}

/** The missile takes a box: its own chain is cut, and a lock box cuts every chain still attached. */
export function cutChainsForMissile(box: Node): void {
  cutChainOf(box);
  const lock = box.getComponent(LockChains);
  if (!lock) return;
  for (const t of lock.target) if (t?.isValid && t.userData.lockChainNode === box) cutChainOf(t);
}

/** The lock piece a chain or chain head belongs to. */
export function lockOfChain(
  chain: Node | null | undefined,
  head: Node | null | undefined,
): LockChains | null {
  const lock = (chain?.userData.lock ?? head?.userData.lock) as LockChains | undefined;
  return lock instanceof LockChains ? lock : null;
}
