import { describe, expect, it } from 'vitest';
import { forwardFields } from './forwardFields';

interface Counts {
  hp: number;
  tip: string | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the forwarded names' types
class Holder {
  record: Counts = { hp: 3, tip: null };
}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- defined by forwardFields below
interface Holder extends Pick<Counts, 'hp'>, Readonly<Pick<Counts, 'tip'>> {}
forwardFields(Holder.prototype, 'record', ['hp']);
forwardFields(Holder.prototype, 'record', ['tip'], true);

describe('forwardFields', () => {
  it('reads and writes the record of each instance under the field name', () => {
    const a = new Holder();
    const b = new Holder();
    a.hp = 1;
    a.record.tip = 'x';
    expect([a.hp, a.record.hp, a.tip, b.hp, b.tip]).toEqual([1, 1, 'x', 3, null]);
    // A record replaced by a reset is the one read from then on.
    a.record = { hp: 9, tip: null };
    expect([a.hp, a.tip]).toEqual([9, null]);
  });

  it('keeps a read-only name from being written, and keeps the names off the instance', () => {
    const a = new Holder();
    expect(() => {
      (a as unknown as { tip: string }).tip = 'y';
    }).toThrow(TypeError);
    expect(Object.keys(a)).toEqual(['record']);
  });
});
