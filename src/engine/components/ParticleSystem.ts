/**
 * Particle system stand-in: emits soft dots in gravity mode with the usual settings (rate, life,
 * start and end colour and size with variances, angle, speed, gravity, spread, spin, tangential and
 * radial acceleration). With free positions particles stay where they were emitted in the world;
 * relative ones follow the node. Simulated on the director's 'animate' phase with its own seeded
 * random source, so particles never disturb the game's random sequence.
 *
 * @example
 *   const p = node.addComponent(ParticleSystem);
 *   p.custom = true; p.playOnLoad = false; p.duration = -1;
 *   p.resetSystem();     // start emitting
 *   p.stopSystem();      // stop emitting; living particles fade out
 */
import { Component, registerComponent } from '../Component';
import { director } from '../Director';
import { Color, type XY } from '../math';
import { Random } from '../random';
import type { SpriteFrame } from './SpriteFrame';

/** Where particles live. */
export const PositionType = { FREE: 0, RELATIVE: 1, GROUPED: 2 } as const;
/** Emitter mode (radius mode runs as gravity mode). */
export const EmitterMode = { GRAVITY: 0, RADIUS: 1 } as const;

/** One living particle (world position for free particles, node space otherwise). */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radialAccel: number;
  tangentialAccel: number;
  life: number;
  age: number;
  size: number;
  sizeDelta: number;
  r: number;
  g: number;
  b: number;
  a: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
  rotation: number;
  spin: number;
  /** Emitter origin at emission (radial acceleration points away from it). */
  ox: number;
  oy: number;
}

let seedCounter = 1;

/** Emits and simulates particles. */
export class ParticleSystem extends Component {
  /** Use the settings below (always true here: there are no particle files). */
  custom = true;
  /** Particle picture (drawn as a soft dot tinted by its colour). */
  spriteFrame: SpriteFrame | null = null;
  /** Starts emitting when the node first becomes active. */
  playOnLoad = true;
  /** Destroys the node when emission ends and the last particle dies. */
  autoRemoveOnFinish = false;
  /** Seconds of emission (−1: endless). */
  duration = -1;
  /** Most particles alive at once. */
  totalParticles = 150;
  /** Particles per second. */
  emissionRate = 10;
  life = 1;
  lifeVar = 0;
  startColor = new Color(255, 255, 255, 255);
  startColorVar = new Color(0, 0, 0, 0);
  endColor = new Color(255, 255, 255, 0);
  endColorVar = new Color(0, 0, 0, 0);
  /** Emission direction in degrees (90 = up). */
  angle = 90;
  angleVar = 20;
  startSize = 50;
  startSizeVar = 0;
  /** End size (−1: same as start). */
  endSize = 0;
  endSizeVar = 0;
  startSpin = 0;
  startSpinVar = 0;
  endSpin = 0;
  endSpinVar = 0;
  /** Emitter offset from the node. */
  sourcePos: XY = { x: 0, y: 0 };
  /** Spread of emission positions (±x, ±y). */
  posVar: XY = { x: 0, y: 0 };
  positionType: number = PositionType.FREE;
  emitterMode: number = EmitterMode.GRAVITY;
  gravity: XY = { x: 0, y: 0 };
  speed = 180;
  speedVar = 50;
  tangentialAccel = 0;
  tangentialAccelVar = 0;
  radialAccel = 0;
  radialAccelVar = 0;
  /** The living particles (the renderer draws them). */
  particles: Particle[] = [];
  private emitting = false;
  private elapsed = 0;
  private emitDebt = 0;
  private rng = new Random(seedCounter++);

  /** Whether it is emitting. */
  get active(): boolean {
    return this.emitting;
  }

  /** Whether it has stopped emitting (living particles may remain). */
  get stopped(): boolean {
    return !this.emitting;
  }

  /** Living particle count. */
  get particleCount(): number {
    return this.particles.length;
  }

  /** Restarts: clears particles and emits from the start. */
  resetSystem(): void {
    this.particles = [];
    this.emitting = true;
    this.elapsed = 0;
    this.emitDebt = 0;
    particleClock.add(this);
  }

  /** Stops emitting; living particles run out. */
  stopSystem(): void {
    this.emitting = false;
  }

  protected override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  protected override onEnable(): void {
    particleClock.add(this);
  }

  protected override onDisable(): void {
    particleClock.remove(this);
  }

  /** @internal Advances emission and particles (the particle clock calls it). */
  advance(dt: number): void {
    if (!this.node || !this.node.isValid) return;
    if (this.emitting) {
      this.elapsed += dt;
      if (this.duration >= 0 && this.elapsed >= this.duration) this.emitting = false;
    }
    if (this.emitting && this.emissionRate > 0) {
      this.emitDebt += dt * this.emissionRate;
      while (this.emitDebt >= 1) {
        this.emitDebt -= 1;
        if (this.particles.length < this.totalParticles) this.emit();
      }
    }
    const live: Particle[] = [];
    for (const p of this.particles) {
      p.age += dt;
      if (p.age >= p.life) continue;
      let ax = this.gravity.x;
      let ay = this.gravity.y;
      if (p.radialAccel !== 0 || p.tangentialAccel !== 0) {
        const dx = p.x - p.ox;
        const dy = p.y - p.oy;
        const len = Math.hypot(dx, dy) || 1;
        const rx = dx / len;
        const ry = dy / len;
        ax += rx * p.radialAccel - ry * p.tangentialAccel;
        ay += ry * p.radialAccel + rx * p.tangentialAccel;
      }
      p.vx += ax * dt;
      p.vy += ay * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.sizeDelta * dt);
      p.r += p.dr * dt;
      p.g += p.dg * dt;
      p.b += p.db * dt;
      p.a += p.da * dt;
      p.rotation += p.spin * dt;
      live.push(p);
    }
    this.particles = live;
    if (!this.emitting && live.length === 0 && this.autoRemoveOnFinish) {
      particleClock.remove(this);
      this.node.destroy();
    }
  }

  private v(base: number, variance: number): number {
    return base + variance * (this.rng.next() * 2 - 1);
  }

  private emit(): void {
    const life = Math.max(0.01, this.v(this.life, this.lifeVar));
    const ang = (this.v(this.angle, this.angleVar) * Math.PI) / 180;
    const speed = this.v(this.speed, this.speedVar);
    let x = this.sourcePos.x + this.v(0, this.posVar.x);
    let y = this.sourcePos.y + this.v(0, this.posVar.y);
    let vx = Math.cos(ang) * speed;
    let vy = Math.sin(ang) * speed;
    let ox = this.sourcePos.x;
    let oy = this.sourcePos.y;
    if (this.positionType === PositionType.FREE) {
      const m = this.node.worldMatrix;
      const wx = m.a * x + m.c * y + m.tx;
      const wy = m.b * x + m.d * y + m.ty;
      const wvx = m.a * vx + m.c * vy;
      const wvy = m.b * vx + m.d * vy;
      ox = m.a * this.sourcePos.x + m.c * this.sourcePos.y + m.tx;
      oy = m.b * this.sourcePos.x + m.d * this.sourcePos.y + m.ty;
      x = wx;
      y = wy;
      vx = wvx;
      vy = wvy;
    }
    const start = Math.max(0, this.v(this.startSize, this.startSizeVar));
    const end = this.endSize === -1 ? start : Math.max(0, this.v(this.endSize, this.endSizeVar));
    const c0 = this.startColor;
    const cv = this.startColorVar;
    const c1 = this.endColor;
    const ev = this.endColorVar;
    const sr = clamp255(this.v(c0.r, cv.r));
    const sg = clamp255(this.v(c0.g, cv.g));
    const sb = clamp255(this.v(c0.b, cv.b));
    const sa = clamp255(this.v(c0.a, cv.a));
    const spin0 = this.v(this.startSpin, this.startSpinVar);
    const spin1 = this.v(this.endSpin, this.endSpinVar);
    this.particles.push({
      x,
      y,
      vx,
      vy,
      radialAccel: this.v(this.radialAccel, this.radialAccelVar),
      tangentialAccel: this.v(this.tangentialAccel, this.tangentialAccelVar),
      life,
      age: 0,
      size: start,
      sizeDelta: (end - start) / life,
      r: sr,
      g: sg,
      b: sb,
      a: sa,
      dr: (clamp255(this.v(c1.r, ev.r)) - sr) / life,
      dg: (clamp255(this.v(c1.g, ev.g)) - sg) / life,
      db: (clamp255(this.v(c1.b, ev.b)) - sb) / life,
      da: (clamp255(this.v(c1.a, ev.a)) - sa) / life,
      rotation: spin0,
      spin: (spin1 - spin0) / life,
      ox,
      oy,
    });
  }
}

function clamp255(v: number): number {
  return Math.max(0, Math.min(255, v));
}

/** Advances particle systems on the director's 'animate' phase. */
class ParticleClock {
  private list: ParticleSystem[] = [];
  add(p: ParticleSystem): void {
    if (!this.list.includes(p)) this.list.push(p);
  }
  remove(p: ParticleSystem): void {
    const i = this.list.indexOf(p);
    if (i >= 0) this.list.splice(i, 1);
  }
  tick(dt: number): void {
    for (const p of [...this.list]) if (p.enabledInHierarchy) p.advance(dt);
  }
  reset(): void {
    this.list = [];
    seedCounter = 1;
  }
}

const particleClock = new ParticleClock();
director.addSystem('animate', particleClock);
director.onReset(() => particleClock.reset());

registerComponent('ParticleSystem', ParticleSystem);
registerComponent('cc.ParticleSystem', ParticleSystem);
