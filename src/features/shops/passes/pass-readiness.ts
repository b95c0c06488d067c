// When the passes act at all: the character is created and the save was
// restored cleanly. Recording does nothing before that, and claims refuse.

export interface PassReadySession {
  meta: Record<string, unknown>;
  restoreError?: unknown;
}

export function passesReady(session: PassReadySession): boolean {
  const solo = session.meta.soloV1;
  return !session.restoreError && typeof solo === 'object' && solo !== null && (solo as Record<string, unknown>).chosen === true;
}
