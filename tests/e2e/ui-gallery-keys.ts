/** A key no manifest lists: its one logged error is the interface gallery's only expected failure. */
export const MISSING_ON_PURPOSE = 'gallery/not-in-any-manifest';
