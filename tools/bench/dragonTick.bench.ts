/**
 * Dragon tick benchmark: the level controller's tick with 300 segments on map 1's 2,995 px track
 * (the test level's eight boxes with 38 seats each), headless in Node. Two bodies: every segment on the track
 * 10 px apart (every node placed each tick), and the spawn spacing of 45 px (the part of the body
 * that has entered). Eight cannons aim each tick and a segment is removed once a second (the body is
 * laid out afresh every 60 ticks), so the debt of a gap is paid as in play. Prints the median and p95 beside the 0.1 ms aim; asserts nothing.
 */
import { Node } from '../../src/engine/Node';
import { layBody, mountTestStage } from '../../test/fixtures/dragonStage';
import type { Level29086Control } from '../../src/level/play/Level-29086_control';

const TICKS = 3000;
const WARMUP = 500;
/** Aim per tick, ms. */
const AIM_MS = 0.1;

async function level(): Promise<Level29086Control> {
  const { control } = await mountTestStage(
    { mapType: 1 },
    { seats: 38, seed: 3, manualTick: true },
    { speedAddMultiple: 1 },
  );
  for (let c = 0; c < 8; c++) {
    const cannon = new Node(`cannon${c}`);
    cannon.userData._cannonType = c;
    cannon.userData._cannonState = 1;
    control.cannonRoot?.addChild(cannon);
  }
  control._touchBegin = true;
  return control;
}

async function measure(label: string, spacing: number): Promise<void> {
  const control = await level();
  const reset = (): void => layBody(control, 2400, spacing);
  reset();
  const times: number[] = [];
  for (let i = 0; i < WARMUP + TICKS; i++) {
    if (i % 60 === 0) reset();
    if (i % 60 === 30) {
      const victim = control.sortPersonNodes[20];
      if (victim && !victim.longtou && !victim.longwei) control.removeBody(victim);
    }
    const t0 = performance.now();
    control.updateGame();
    const t = performance.now() - t0;
    if (i >= WARMUP) times.push(t);
  }
  times.sort((a, b) => a - b);
  const median = times[times.length >> 1] as number;
  const p95 = times[Math.floor(times.length * 0.95)] as number;
  const onTrack = control.sortPersonNodes.filter((b) => b._mBodyMoveDis > 0).length;
  console.log(
    `${label}: ${control.sortPersonNodes.length} body nodes (${onTrack} on the track at the end), ` +
      `median ${median.toFixed(4)} ms/tick, p95 ${p95.toFixed(4)} ms   (aim ${AIM_MS} ms; frame budget 16.7 ms)`,
  );
}

await measure('tick, 300 segments 10 px apart', 10);
await measure('tick, 300 segments at spawn spacing', 45);
