/** The encouragement offer's part of a level's end: every loss counts, at any level. */
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { SupportSystem } from './SupportSystem';

/** Registers the encouragement offer's result step. */
export function registerSupportResultHook(): void {
  onLevelResult('supportFail', (r) => {
    if (!r.won) SupportSystem.addFailCount();
  });
}
