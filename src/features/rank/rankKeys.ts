/** Persistent keys: the player's names on the leaderboards. */
import { textKey } from '../../frame/data/storeKey';

/** Leaderboards. */
export const RankKeys = {
  /** The host's avatar address (ByteDance host), empty until the host gave it. */
  avatarUrl: textKey('avatarUrl'),
  /** The host's nick name (ByteDance host), empty until the host gave it. */
  nickName: textKey('nickName'),
  /** The profile nickname: a random runner name picked at the first start. */
  userNickName: textKey('userNickName'),
} as const;
