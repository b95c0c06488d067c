// The bag item card's home under its shared name.
export { renderBagItemPanel, bagPanelGeometry, BAG_PANEL_REVISION, type BagPanelResult, type BagPanelLayout } from './BagItemPanelA';
