// The game's small event channel. Listeners run inside the operation that
// emits, in registration order; an exception from one passes to the caller
// and the rest of that emit is skipped.

import type { GameEventMap, GameEventType, GameListener } from './game-types';
import { LOG_LINES, TOAST_SECONDS } from './game-state';

/** The fields of a ledger the channel writes; a battle's ledger has its own. */
export interface EventHolder {
  listeners: GameListener[];
  logs: string[];
  toast: string;
  toastTime: number;
  emit<K extends GameEventType>(type: K, data: GameEventMap[K]): void;
}

/**
 * Registers a listener; the remover swaps in a new list without every
 * registration of it, so an emit already under way keeps its own list.
 */
export function addListener(holder: EventHolder, listener: GameListener): () => void {
  holder.listeners = [...holder.listeners, listener];
  return () => {
    holder.listeners = holder.listeners.filter((fn) => fn !== listener);
  };
}

/** Calls the listeners registered when the emit began; one added meanwhile waits for the next. */
export function emitTo<K extends GameEventType>(holder: EventHolder, type: K, data: GameEventMap[K]): void {
  const list = holder.listeners;
  for (const listener of list) listener(type, data);
}

export function pushLog(holder: EventHolder, text: string): void {
  holder.logs = [text, ...holder.logs].slice(0, LOG_LINES);
  holder.emit('log', text);
}

export function pushToast(holder: EventHolder, text: string): void {
  holder.toast = text;
  holder.toastTime = TOAST_SECONDS;
  holder.emit('toast', text);
}
