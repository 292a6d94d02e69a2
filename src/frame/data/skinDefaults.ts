/**
 * The one writer of the user record's three skin lists, used at start-up and on every visit of the
 * old main menu: each list is written back as stored, or with its default when absent. A list the
 * player has is never replaced, on any edition.
 */
import { defaultLockSkinList, defaultSkinList, defaultUseSkinIDList } from './UserConst';
import { UserKeys } from './userKeys';

/** Writes the three skin lists back, with their defaults where absent. */
export function writeSkinDefaults(): void {
  UserKeys.skinList.write(UserKeys.skinList.read(defaultSkinList()));
  UserKeys.useSkinIDList.write(UserKeys.useSkinIDList.read(defaultUseSkinIDList()));
  UserKeys.getLockSkinList.write(UserKeys.getLockSkinList.read(defaultLockSkinList()));
}
