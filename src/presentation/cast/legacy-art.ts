// The one page switch that turns the approved presentation off: "legacyArt=1"
// in the page address. Outside a page (tests, tools) the approved cast is on.

/** The page address's query parameter, or null outside a page or when absent. */
export function pageQueryValue(name: string): string | null {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string') return null;
  return new URLSearchParams(search).get(name);
}

/** True unless the page address carries "legacyArt" = "1" exactly; read on every call. */
export function approvedCastEnabled(): boolean {
  return pageQueryValue('legacyArt') !== '1';
}
