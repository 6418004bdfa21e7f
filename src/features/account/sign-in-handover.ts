import { useSyncExternalStore } from 'react';

// An account made on the registration screen whose sign-in then failed: the sign-in form takes
// its email up once. Only in memory, and never the password.
let waiting: HandedEmail | undefined;
let nextId = 1;

export interface HandedEmail {
  readonly id: number;
  readonly email: string;
}
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function handToSignIn(email: string): void {
  waiting = { id: nextId++, email };
  changed();
}

/** The email waiting for the sign-in form, until `takeHandedEmail`. */
export function useHandedEmail(): HandedEmail | undefined {
  return useSyncExternalStore(subscribe, () => waiting);
}

export function takeHandedEmail(): void {
  waiting = undefined;
  changed();
}
