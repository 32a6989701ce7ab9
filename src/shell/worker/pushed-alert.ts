/**
 * What the service worker shows for a pushed alert. The push function sends
 * each schedule item as it received it from the page (JSON with `title`,
 * `body` and `tag`); only those three texts are taken, cut to a sane length.
 */
/** Fields of a pushed alert: its title, body and tag as the page sent them; anything else is ignored. */
export interface PushedAlert {
  title: string;
  body: string;
  tag: string;
}

const TEXT_LIMIT = 300;

function field(record: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value.slice(0, TEXT_LIMIT) : '';
}

/** The pushed JSON read as an alert; a payload that is not a JSON record still shows, under the app's name. */
export function pushedAlert(text: string | null): PushedAlert {
  let record: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(text ?? '');
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) record = value as Record<string, unknown>;
  } catch {
    // an unreadable payload shows the app's name alone
  }
  const title = field(record, 'title') || 'Tavrel';
  return { title, body: field(record, 'body'), tag: field(record, 'tag') || title };
}
