/**
 * Falling snow over a node (the home screen and the win-streak reward popup carry it): pooled
 * flakes fall from just above the top edge and sway sideways, and go back to the pool 100 px below
 * the bottom edge. The pool starts at min(50, 3 x rate) flakes and grows only when more fall at once;
 * flakes are destroyed only with the component.
 *
 * Life: onLoad sizes the node (to "Canvas", else its parent, else the visible size) and fills the
 * pool; onEnable starts the run with a first fall spread over the whole height; onDisable stops it
 * (the flakes stay where they are); onDestroy destroys every flake.
 */
import { Component, registerComponent } from '../../engine/Component';
import { Graphics } from '../../engine/components/Graphics';
import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import { error, log, warn } from '../../engine/log';
import { Color, type WH } from '../../engine/math';
import { Node } from '../../engine/Node';
import { random } from '../../engine/random';
import { find } from '../../engine/Scene';
import { view } from '../../engine/view';

/** What a flake node keeps of its sway. */
export interface SnowFlake {
  /** Centre of the sway. */
  startX: number;
  /** Sway phase in radians. */
  swingPhase: number;
  /** Sway amplitude in px, signed. */
  swingAmplitude: number;
}

/** Most flakes the pool starts with. */
const POOL_START_MAX = 50;
/** Seconds between tries while the canvas has no size yet. */
const SIZE_RETRY = 0.1;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function positive(size: WH | null): size is WH {
  return !!size && size.width > 0 && size.height > 0;
}

/** The snow effect ("SnowEffect"). */
export class SnowEffect extends Component {
  /** The flake picture; without one a drawn white circle stands in. */
  snowSpriteFrame: SpriteFrame | null = null;
  /** Flakes made per second (1 to 50). */
  snowCountPerSecond = 10;
  /** Fall speed in px/s (50 to 500). */
  fallSpeed = 150;
  /** Least flake scale (0.3 to 1). */
  minScale = 0.5;
  /** Greatest flake scale (0.5 to 1.5). */
  maxScale = 1;
  /** Sideways sway range in px (0 to 200). */
  swingRange = 50;
  /** Sway speed in radians per second (0.5 to 5). */
  swingSpeed = 1.5;

  /** Every flake node ever made, falling or not. */
  snowPool: Node[] = [];
  /** Falling flakes. */
  activeSnows: Node[] = [];
  /** The node whose size the snow covers. */
  canvas: Node | null = null;
  /** Size of the covered area. */
  canvasSize: WH | null = null;
  /** Seconds gathered toward the next flake. */
  timeAccumulator = 0;
  /** Seconds between new flakes. */
  createInterval = 0;
  /** Flakes fall and spawn while set. */
  isRunning = false;

  private readonly flakes = new WeakMap<Node, SnowFlake>();

  /** The sway state of a flake of this effect. */
  flakeOf(node: Node): SnowFlake | undefined {
    return this.flakes.get(node);
  }

  protected override onLoad(): void {
    const node = this.node;
    node.active = true;
    this.canvas = find('Canvas') ?? node.parent;
    if (this.canvas) {
      this.canvasSize = this.canvas.getContentSize();
      if (!(node.width > 0) || !(node.height > 0)) node.setContentSize(this.canvasSize);
    } else {
      this.canvasSize = view.getVisibleSize();
      node.setContentSize(this.canvasSize);
    }
    node.setAnchorPoint(0.5, 0.5);
    node.setPosition(0, 0);
    this.createInterval = 1 / this.snowCountPerSecond;
    const start = Math.min(POOL_START_MAX, 3 * this.snowCountPerSecond);
    for (let i = 0; i < start; i++) {
      const flake = this.makeFlake();
      flake.active = false;
      this.snowPool.push(flake);
    }
    log('SnowEffect: canvas', this.canvasSize, 'node', node.getContentSize());
  }

  protected override onEnable(): void {
    this.timeAccumulator = 0;
    this.isRunning = true;
    log('SnowEffect: 开始雪花效果');
    this.firstFall();
  }

  protected override onDisable(): void {
    this.isRunning = false;
    this.unschedule(this.firstFall);
  }

  protected override onDestroy(): void {
    this.onDisable();
    for (const flake of this.snowPool) if (flake.isValid) flake.destroy();
    this.snowPool = [];
    this.activeSnows = [];
  }

  protected override update(dt: number): void {
    if (!this.node.activeInHierarchy || !this.isRunning) return;
    if (!positive(this.canvasSize)) {
      const size = this.canvas?.getContentSize() ?? null;
      if (!positive(size)) return;
      this.canvasSize = size;
    }
    this.timeAccumulator += dt;
    while (this.timeAccumulator >= this.createInterval) {
      this.createSnow();
      this.timeAccumulator -= this.createInterval;
    }
    const h = this.area().height;
    for (let i = this.activeSnows.length - 1; i >= 0; i--) {
      const flake = this.activeSnows[i] as Node;
      const sway = this.flakes.get(flake);
      if (!flake.isValid || !flake.active || !sway) {
        this.activeSnows.splice(i, 1);
        continue;
      }
      sway.swingPhase += this.swingSpeed * dt;
      flake.x = sway.startX + Math.sin(sway.swingPhase) * sway.swingAmplitude;
      flake.y -= this.fallSpeed * dt;
      if (flake.y < -(h / 2 + 100)) {
        this.activeSnows.splice(i, 1);
        flake.active = false;
      }
    }
  }

  /** Flakes per second, clamped to 1..50. */
  setSnowCount(n: number): void {
    this.snowCountPerSecond = clamp(n, 1, 50);
    this.createInterval = 1 / this.snowCountPerSecond;
  }

  /** Fall speed, clamped to 50..500 px/s. */
  setFallSpeed(v: number): void {
    this.fallSpeed = clamp(v, 50, 500);
  }

  /** Flake scale range: min clamped to 0.3..1, max to min..1.5. */
  setSnowScale(min: number, max: number): void {
    this.minScale = clamp(min, 0.3, 1);
    this.maxScale = clamp(max, this.minScale, 1.5);
  }

  /** A new flake just above the top edge. */
  createSnow(): Node | null {
    const flake = this.takeFlake();
    if (!flake) {
      warn('SnowEffect: 无法从对象池获取雪花节点');
      return null;
    }
    const { width: w, height: h } = this.area();
    const scale = this.minScale + random.next() * (this.maxScale - this.minScale);
    flake.setScale(scale, scale);
    flake.x = (random.next() - 0.5) * w;
    flake.y = h / 2 + 50;
    flake.active = true;
    flake.opacity = 255;
    const sprite = flake.getComponent(Sprite);
    if (sprite) {
      sprite.enabled = true;
      if (!sprite.spriteFrame && !this.snowSpriteFrame)
        warn('SnowEffect: 雪花节点没有SpriteFrame，请设置snowSpriteFrame属性');
    }
    this.flakes.set(flake, {
      startX: flake.x,
      swingPhase: random.next() * 2 * Math.PI,
      swingAmplitude: (random.next() - 0.5) * this.swingRange,
    });
    this.activeSnows.push(flake);
    return flake;
  }

  /** The first fall: flakes spread over the whole height, once the canvas has a size. */
  private firstFall(): void {
    if (!this.isRunning) return;
    if (!positive(this.canvasSize)) {
      this.scheduleOnce(this.firstFall, SIZE_RETRY);
      return;
    }
    const h = this.area().height;
    const count = Math.floor(
      Math.max(Math.ceil((h / this.fallSpeed) * this.snowCountPerSecond), Math.ceil(h / 50), 20) / 2,
    );
    log(`SnowEffect: 创建初始雪花 ${count} 个`);
    for (let i = 0; i < count; i++) {
      const flake = this.createSnow();
      if (flake) flake.y = h / 2 - random.next() * h;
    }
  }

  /** The node's size, the canvas's where the node's is not positive. */
  private area(): WH {
    const own = this.node.getContentSize();
    return positive(own) ? own : (this.canvasSize ?? own);
  }

  /** The first resting flake of the pool, or a new one added to it. */
  private takeFlake(): Node | null {
    const idle = this.snowPool.find((n) => n.isValid && !n.active);
    if (idle) return idle;
    const made = this.makeFlake();
    this.snowPool.push(made);
    return made;
  }

  /** A flake node "Snow" under the effect's node. */
  private makeFlake(): Node {
    const flake = new Node('Snow');
    flake.setAnchorPoint(0.5, 0.5);
    flake.opacity = 255;
    if (this.snowSpriteFrame) {
      flake.addComponent(Sprite).spriteFrame = this.snowSpriteFrame;
    } else {
      warn('SnowEffect: 请设置 snowSpriteFrame 属性以使用自定义雪花图片');
      try {
        // The stand-in picture: a white disc of radius 18 in a 40 x 40 flake.
        flake.setContentSize(40, 40);
        const g = flake.addComponent(Graphics);
        g.fillColor = new Color(255, 255, 255, 255);
        g.circle(0, 0, 18);
        g.fill();
      } catch {
        error('SnowEffect: 无法创建默认雪花纹理');
        flake.color = '#ffffff';
      }
    }
    this.node.addChild(flake);
    return flake;
  }
}

registerComponent('SnowEffect', SnowEffect);
