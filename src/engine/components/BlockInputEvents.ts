/**
 * BlockInputEvents: its node takes every touch inside its rect (popup masks): nothing below gets
 * the touch and it does not bubble past the node.
 */
import { Component, registerComponent } from '../Component';
import { registerTouchTarget } from '../input/touchTargets';

/** Swallows touches in its node's rect. */
export class BlockInputEvents extends Component {}

registerComponent('BlockInputEvents', BlockInputEvents);
registerComponent('cc.BlockInputEvents', BlockInputEvents);
registerTouchTarget(BlockInputEvents, true);
