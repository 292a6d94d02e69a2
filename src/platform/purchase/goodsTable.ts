/**
 * Typed access to the goods table "config/payment": one row per store product with its reward string.
 * Rows that do not have the shape of a goods row are logged and left out, so one bad row cannot stop
 * the store.
 */
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { GoodsType, type GoodsTypeValue } from './PaymentConst';

/** One goods row. */
export interface GoodsRow {
  /** Row id, 1 to 33. */
  id: number;
  /** The store's product id; also the name of its ownership key, answer functions and success event. */
  goodsID: string;
  /** Display title. */
  name: string;
  /** Reward string: groups joined by "|", pairs "key=amount" joined by "&". */
  reward: string;
  /** Price in US dollars as decimal text. */
  price: string;
  /** Description; not shown anywhere. */
  des: string;
  /** Goods kind. */
  type: GoodsTypeValue;
  /** The goods' id in the "Gift_tap" and "Gift_suc" analytics events. */
  report: number;
}

const GOODS_TYPES = new Set<number>(Object.values(GoodsType));

function toGoodsRow(row: Record<string, unknown>): GoodsRow | null {
  const { id, goodsID, name, reward, price, des, type, report } = row;
  if (typeof id !== 'number' || typeof goodsID !== 'string' || goodsID === '' || typeof reward !== 'string')
    return null;
  if (typeof type !== 'number' || !GOODS_TYPES.has(type)) return null;
  return {
    id,
    goodsID,
    name: typeof name === 'string' ? name : '',
    reward,
    price: typeof price === 'string' ? price : String(price ?? ''),
    des: typeof des === 'string' ? des : '',
    type: type as GoodsTypeValue,
    report: typeof report === 'number' ? report : id,
  };
}

/** Turns parsed table rows into goods rows, dropping (and logging) malformed ones. */
export function toGoodsRows(rows: readonly Record<string, unknown>[]): GoodsRow[] {
  const out: GoodsRow[] = [];
  for (const row of rows) {
    const goods = toGoodsRow(row);
    if (goods) out.push(goods);
    else error('商品表数据错误', row);
  }
  return out;
}

/** Loads the goods table through the JSON table loader; an empty list when it cannot be loaded. */
export async function loadGoodsTable(): Promise<GoodsRow[]> {
  try {
    return toGoodsRows(await Config.get(ConfigConst.Payment));
  } catch {
    error('商品表加载失败', ConfigConst.Payment);
    return [];
  }
}

/** The row of a goods id, or undefined. */
export function findGoods(rows: readonly GoodsRow[], goodsId: string): GoodsRow | undefined {
  return rows.find((r) => r.goodsID === goodsId);
}
