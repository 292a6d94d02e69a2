/** The welcome gift's part of a level's end: every win from level 10 counts towards its offer. */
import { onLevelResult } from '../../frame/result/levelResultHooks';
import { WelcomeSystem } from './WelcomeSystem';

/** Registers the welcome gift's result step. */
export function registerWelcomeResultHook(): void {
  onLevelResult('welcomePass', (r) => {
    if (r.won && r.level >= 10) WelcomeSystem.addPassCount();
  });
}
