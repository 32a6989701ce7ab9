/**
 * The one-letter weekday heads of the month grids. A letter alone says
 * nothing about its day ("س" is Saturday in an Arabic grid and Tuesday in the
 * Persian one), so they have no catalogue rows: a head is translated by its
 * column, counted from the row's first weekday (`data-first-weekday`,
 * 0 = Sunday, the default).
 */
const INITIALS: ReadonlyMap<string, readonly string[]> = new Map([
  ['en', ['S', 'M', 'T', 'W', 'T', 'F', 'S']],
  ['ml', ['ഞാ', 'തി', 'ചൊ', 'ബു', 'വ്യാ', 'വെ', 'ശ']],
]);

/** The head of a text node's column in the language, or undefined when the node is no weekday head. */
export function weekdayInitial(node: Text, language: string): string | undefined {
  const cell = node.parentElement;
  const row = cell?.parentElement;
  if (!cell || !row?.classList.contains('weekday-row')) return undefined;
  const names = INITIALS.get(language);
  if (!names) return undefined;
  const column = Array.prototype.indexOf.call(row.children, cell) as number;
  const first = Number(row.getAttribute('data-first-weekday') ?? 0);
  if (column < 0 || !Number.isInteger(first)) return undefined;
  return names[(((first + column) % 7) + 7) % 7];
}
