/** In-memory keys: hand-over values that the level, the purchases and the level screens share within a run. */
import { memoryFlagKey, memoryNumberKey } from './memoryKey';

/** In-memory hand-over values that the level, the purchases and the level screens share within a run. */
export const HandOverKeys = {
  /** Prop index 0 to 9 of the prop offer popup. */
  propIndex: memoryNumberKey('propIndex'),
  /** 1 when the result popup shows its failed form. */
  isFail: memoryFlagKey('IsFail'),
  /** 1 while the daily challenge's level is played. */
  isDailyChallenge: memoryFlagKey('isDailyChallenge'),
  /** Purchase-place code of the next grant. */
  giftBuyScene: memoryNumberKey('giftBuyScene', 1),
  /** 2 once the level eased itself, else 0. */
  isReadHardPoints: memoryNumberKey('isReadHardPoints'),
  /** 1 when the level being played is marked hard. */
  isHardLevel: memoryFlagKey('isHardLevel'),
  /** 1 while a parking slot is locked. */
  hasLockParking: memoryFlagKey('hasLockParking'),
  /** 1 when the prop offer opens from the level's VIP slot. */
  isVIPSlotPopup: memoryFlagKey('isVIPSlotPopup'),
  /** 1 when the extra-slot offer came from the bottom bar. */
  isReportUnlockPosBottom: memoryFlagKey('isReportUnlockPosBottom'),
  /** 1 while the universal card guide is due. */
  isShowCardGuide: memoryFlagKey('isShowCardGuide'),
} as const;
