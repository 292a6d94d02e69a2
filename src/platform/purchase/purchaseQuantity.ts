/** The quantity rule of a store answer, shared by the store adapter and the purchase system's own guard. */

/**
 * The quantity of a store answer as a positive whole number: none given counts as 1, a number or a
 * numeric text is taken as it is, anything else (0, negative, fractional, other types) is null.
 */
export function purchaseQuantity(raw: unknown): number | null {
  if (raw === undefined || raw === null) return 1;
  const n =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}
