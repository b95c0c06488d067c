/**
 * Whether a plain record holds an own field, found without the key list
 * `Object.keys` makes: per-step checks of mostly empty records call it.
 */
export function hasOwnEntry(record: object): boolean {
  for (const key in record) if (Object.hasOwn(record, key)) return true;
  return false;
}
