/**
 * Cutting outside text to a length the page can show. Laying out megabytes
 * of text holds the page for minutes, and a word of thousands of letters
 * runs out of its line; no headline or error message of a service comes near
 * these limits.
 */
export const SHOWN_TEXT_LIMIT = 300;

/** `text` cut to at most `limit` UTF-16 units, the last of them an ellipsis, never halving a surrogate pair. */
export function clipText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}
