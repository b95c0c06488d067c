// Stored buffs are replaced through the status store's buff map, never
// edited in place, so the map's write count tells every change. The unit
// tests freeze each stored buff (`freeze`), so an edit in place throws there;
// the running game leaves them as they are, and the readers that keep what
// they derived from the buffs check themselves from time to time.

export const BUFF_RECORD_CHECK = { freeze: false };
