/**
 * The recycling list of the streak ladders, the play-mode list, the gem journey, the skin panels and
 * the rankings: a fixed set of item nodes reused while the list scrolls (see RecycleListBase).
 *
 * @example
 *   const list = node.getComponent(RecycleScroll)!;
 *   list.onItemRender = (i, item) => item.getComponent(RankItem)!.setData(rows[i]);
 *   list.onItemClicked = () => {};
 *   list.numItems = rows.length;
 */
import { registerComponent } from '../../engine/Component';
import { RecycleListBase } from './RecycleListBase';

/** Recycling list component. */
export class RecycleScroll extends RecycleListBase {}

registerComponent('RecycleScroll', RecycleScroll);
