/**
 * The kept fragment: the last recorded view of this window, in the tab-scoped
 * store so that a reload returns to it and a new window starts fresh. The
 * store may be switched off or throw on access (privacy modes, sandboxed
 * frames): then nothing is kept and nothing fails.
 */

export const NAVIGATION_KEY = 'calendar.navigation-state';

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The kept fragment text, or the empty text when there is none or it cannot be read. */
export function readKeptFragment(): string {
  try {
    const value = sessionStore()?.getItem(NAVIGATION_KEY);
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** Keeps the fragment; a refused write is ignored (the next reload then starts from the address alone). */
export function keepFragment(hash: string): void {
  try {
    sessionStore()?.setItem(NAVIGATION_KEY, hash);
  } catch {
    // quota or security error: nothing is kept
  }
}
