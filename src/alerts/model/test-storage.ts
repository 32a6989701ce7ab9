/**
 * Test support for the alert paths: every test starts from an empty storage
 * held in memory and from no timing kept unsaved by an earlier test.
 */
import { afterEach, beforeEach } from 'vitest';
import { useStorage } from '../../core/settings-store';
import { resetUnsavedTiming } from './alert-settings';

/** Installs the fresh storage around each test of the calling file; returns its texts by key. */
export function freshAlertStorage(): Map<string, string> {
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    useStorage({ getItem: (k) => stored.get(k) ?? null, setItem: (k, v) => void stored.set(k, v) });
  });
  afterEach(() => {
    useStorage(undefined);
    resetUnsavedTiming();
  });
  return stored;
}
