/** In-memory keys of the in-level aid popups. */
import { memoryFlagKey, memoryTextKey } from '../../../frame/data/memoryKey';

/** In-memory values the aid popups read. */
export const AidKeys = {
  /** 1 when the streak warning comes from the pause popup's restart rather than from leaving. */
  isPauseRestart: memoryFlagKey('isPauseRestart'),
  /** "plan" (the default) for an aid's own rule text; anything else shows the limited challenge's rule. */
  rule: memoryTextKey('rule', 'plan'),
} as const;
