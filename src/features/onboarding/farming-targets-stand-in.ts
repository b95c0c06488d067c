// Stand-in for the farming target page's `track`, named after it, until
// "Farming target page" lands: until then a tap on "追踪" changes nothing.

/** Makes a piece the farming target; the stand-in changes nothing. */
export function track(_root: unknown, _kind: 'equipment', _id: string): void {}
