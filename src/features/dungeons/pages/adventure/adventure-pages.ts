// The adventure pages' drawing, a code chunk of its own: the hub, the tower
// panel and the inferno page, each drawn over the root's page kit.

export { renderAdventure } from './adventure-hub';
export { renderTower } from './tower-panel';
export { renderInferno } from '../inferno/inferno-page';
