// The hub of catalog and builds opens the map page from its "主线地图" card: the chapter atlas, and
// the past expeditions it turns into, lead back to the hub in one tap from the same corner.

export const ATLAS_HUB = 'adaptation';
export const ATLAS_BACK = '‹ 返回';
