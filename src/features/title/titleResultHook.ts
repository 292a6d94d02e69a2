/** The title's part of a level's end: a main-line win earns one title point. */
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { TitleSystem } from './TitleSystem';

/** Registers the title's result step. */
export function registerTitleResultHook(): void {
  onLevelResult('titleScore', (r) => {
    if (r.won && r.mode === 0) TitleSystem.addScore(1);
  });
}
