// The warrior's gait switch: on unless the page address carries "legacyArt"
// = "1". The frame loop and the lane contact ask it every frame, so the answer
// is decided again only when the query text changed since the last call: it
// follows the address while the game runs and costs one comparison otherwise.

let lastQuery: string | null = null;
let enabled = true;

export function knightGaitEnabled(): boolean {
  const page = (globalThis as { window?: { location?: { search?: unknown } } }).window;
  if (page === undefined) return true;
  const query = typeof page.location?.search === 'string' ? page.location.search : '';
  if (query !== lastQuery) {
    lastQuery = query;
    enabled = new URLSearchParams(query).get('legacyArt') !== '1';
  }
  return enabled;
}
