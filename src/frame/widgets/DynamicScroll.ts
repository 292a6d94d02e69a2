/**
 * The recycling list of the collection album and the avatar and frame picker; it behaves as
 * `RecycleScroll` (see RecycleListBase).
 */
import { registerComponent } from '../../engine/Component';
import { RecycleListBase } from './RecycleListBase';

/** Recycling list component of the album and the picker. */
export class DynamicScroll extends RecycleListBase {}

registerComponent('DynamicScroll', DynamicScroll);
