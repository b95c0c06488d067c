import { Component, registerComponent } from '../scene/component';

/**
 * Stops touches on its node's box: they reach the node's own listeners and its children,
 * but nothing drawn under it and none of its ancestors. Overlay plates carry one so a tap
 * on the plate does not fall through to the backdrop that closes the overlay.
 */
export class InputBlocker extends Component {}

registerComponent('InputBlocker', InputBlocker);
