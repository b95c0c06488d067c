// Request ids: the server answers a repeated id within one account as the same
// request, so the one automatic resend of a mutation never applies it twice.

/** The platform pieces an id is made from; tests hand in their own. */
export interface IdSources {
  randomUUID?: () => string;
  now: () => number;
  random: () => number;
}

function platformSources(): IdSources {
  const crypto = globalThis.crypto as Crypto | undefined;
  return {
    randomUUID: typeof crypto?.randomUUID === 'function' ? () => crypto.randomUUID() : undefined,
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

/** The fractional digits of a random number in base 36. */
function randomDigits(random: () => number): string {
  return random().toString(36).slice(2);
}

/** A fresh request id: a random UUID where the platform has one, else "req-" with the time and two random parts. */
export function id(sources: IdSources = platformSources()): string {
  if (sources.randomUUID) return sources.randomUUID();
  return `req-${sources.now().toString(36)}-${randomDigits(sources.random)}-${randomDigits(sources.random)}`;
}
