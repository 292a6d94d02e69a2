/** The quantity rule of a store answer, shared by the store adapter and the purchase system's own guard. */
import { GoodsType } from './PaymentConst';
import type { GoodsRow } from './goodsTable';

/** The most of one goods the store sells in one order; a one-time goods is sold singly. */
export const MAX_ORDER_QUANTITY = 10;

/**
 * The quantity of a store answer as a positive whole number: none given counts as 1, a number or a
 * numeric text is taken as it is, anything else (0, negative, fractional, other types) is null. Given
 * the goods row, a quantity the store does not sell of it (more than one of a one-time goods, more
 * than `MAX_ORDER_QUANTITY` of any) is null too, so no answer can grant more than one order can buy.
 */
export function purchaseQuantity(raw: unknown, row?: Pick<GoodsRow, 'type'>): number | null {
  if (raw === undefined || raw === null) return 1;
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  if (!Number.isInteger(n) || n <= 0) return null;
  if (row && n > (row.type === GoodsType.Once ? 1 : MAX_ORDER_QUANTITY)) return null;
  return n;
}
