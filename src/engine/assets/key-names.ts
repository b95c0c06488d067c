/** The last segment of a key: "fonts/OlvarUISans-Bold" → "OlvarUISans-Bold". */
export function shortKeyName(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1);
}
