/**
 * The push service's deployment settings, read at build time: the push
 * function's full address, its anonymous API key and the application-server
 * public key of web push. None is built in; a value that does not have the
 * right form counts as unset, so no request ever goes to a half-configured
 * or unsafe address.
 */

export interface PushConfig {
  /** The function's full address (`https:`, path ending in /functions/v1/prayer-push). */
  url: string;
  apiKey: string;
  /** The VAPID public key, base64url. */
  publicKey: string;
}

export const PUSH_PATH = '/functions/v1/prayer-push';
const JWT = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const VAPID_KEY = /^[A-Za-z0-9_-]{87}$/;

/** The address when it is an https address (or a loopback http one) whose path is the function's, else ''. */
export function functionAddress(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return '';
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) return '';
  if (url.username || url.password || !url.pathname.endsWith(PUSH_PATH)) return '';
  return url.href;
}

/** The decoded bytes of a base64url text, or null when it is not valid. */
export function base64UrlBytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4);
  try {
    const raw = atob(padded);
    return Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** A VAPID public key: 87 base64url characters, 65 bytes of an uncompressed P-256 point (first byte 4). */
export function vapidKey(value: unknown): string {
  if (typeof value !== 'string' || !VAPID_KEY.test(value)) return '';
  const bytes = base64UrlBytes(value);
  return bytes !== null && bytes.length === 65 && bytes[0] === 4 ? value : '';
}

export function apiKey(value: unknown): string {
  return typeof value === 'string' && JWT.test(value.trim()) ? value.trim() : '';
}

/** The settings of a build's environment, or null when any of the three is missing or malformed. */
export function pushConfig(env: Record<string, unknown>): PushConfig | null {
  const url = functionAddress(env.VITE_PUSH_FUNCTION_URL);
  const key = apiKey(env.VITE_PUSH_API_KEY);
  const publicKey = vapidKey(env.VITE_PUSH_PUBLIC_KEY);
  return url && key && publicKey ? { url, apiKey: key, publicKey } : null;
}

/** This build's settings. */
export function buildPushConfig(): PushConfig | null {
  return pushConfig({
    VITE_PUSH_FUNCTION_URL: import.meta.env.VITE_PUSH_FUNCTION_URL,
    VITE_PUSH_API_KEY: import.meta.env.VITE_PUSH_API_KEY,
    VITE_PUSH_PUBLIC_KEY: import.meta.env.VITE_PUSH_PUBLIC_KEY,
  });
}
