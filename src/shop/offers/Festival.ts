/** The holiday pack's popup: one buy button for easter_surprise_pack, closing once it is owned. */
import { registerComponent } from '../../engine/Component';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { OfferPopup } from './OfferPopup';

/** Goods id of the holiday pack. */
export const FESTIVAL_PACK = 'easter_surprise_pack';

/** Reads a goods key (0 when unset) and writes it back, so the key is stored and its change announced. */
export function writeBackGoodsKey(key: string): void {
  const value = LocalStorageManager.get(key);
  LocalStorageManager.set(
    key,
    typeof value === 'number' || typeof value === 'boolean' ? value : Number(value) || 0,
  );
}

/** The holiday pack's popup. */
export class Festival extends OfferPopup {
  override watchedKeys: readonly string[] = [FESTIVAL_PACK];

  protected override onLoad(): void {
    writeBackGoodsKey(FESTIVAL_PACK);
    super.onLoad();
  }
}
registerComponent('Festival', Festival);
