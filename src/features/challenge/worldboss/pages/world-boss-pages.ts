// The world boss pages' code chunk: the view and the drawing of its pages.
export { WorldBossView } from './WorldBossView';
