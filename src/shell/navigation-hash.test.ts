/*
 * Checks how address fragments become views and how segments become a fragment again. Two tables
 * pair a fragment with its expected result, and a loop turns each row into its own test: one table
 * for the full decoding reader, one for the start reader that skips decoding and leaves out page
 * tabs and sub-tabs. Separate tests cover very long input, words that also name prototype members,
 * and escaping on the way out. The functions are pure, so the tests share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { firstView, formatHash, parseHash, type NavigationState } from './navigation-hash';

const TODAY: NavigationState = { route: 'today' };

describe('parseHash', () => {
  // The whole fragment is decoded before it is split, so an escaped slash separates segments:
  // `#celestial%2Fsky` becomes celestial and sky. The third segment is read even when the second
  // is unknown, so `#celestial/__proto__/x` falls back to the moon tab but keeps x as its sub-tab.
  // Old one-word addresses return before any later segment is looked at, which is why `#shape/x`
  // loses its x.
  const cases: [fragment: string, expected: NavigationState][] = [
    ['', TODAY],
    ['#', TODAY],
    ['#/', TODAY],
    ['#today', TODAY],
    ['#prayer', { route: 'prayer' }],
    ['#worship/extra/words', { route: 'worship' }],
    ['#localization', { route: 'localization' }],
    ['#assistant', { route: 'assistant' }],
    // missing tabs take their defaults
    ['#calendar', { route: 'calendar', calendar: 'dates' }],
    ['#calendar/fishing', { route: 'calendar', calendar: 'fishing' }],
    ['#followups', { route: 'followups', followups: 'news' }],
    ['#youth', { route: 'youth', youth: 'engineering' }],
    ['#youth/regeneration', { route: 'youth', youth: 'regeneration' }],
    // page tabs are kept as written: the page decides whether a control carries them
    ['#followups/xyz', { route: 'followups', followups: 'xyz' }],
    ['#celestial', { route: 'celestial', celestial: 'moon', moon: 'mansions' }],
    ['#celestial/moon/history', { route: 'celestial', celestial: 'moon', moon: 'history' }],
    ['#celestial/heritage', { route: 'celestial', celestial: 'heritage', heritage: 'zodiac' }],
    ['#celestial/heritage/timeline', { route: 'celestial', celestial: 'heritage', heritage: 'timeline' }],
    ['#celestial/tilt', { route: 'celestial', celestial: 'tilt' }],
    ['#celestial/tilt/ignored', { route: 'celestial', celestial: 'tilt' }],
    // a second segment that is no sky tab (the old moon word included) opens the moon tab
    ['#celestial/crescent', { route: 'celestial', celestial: 'moon', moon: 'mansions' }],
    ['#celestial/bogus/history', { route: 'celestial', celestial: 'moon', moon: 'history' }],
    // old one-word addresses name a sky tab, without a sub-tab
    ['#crescent', { route: 'celestial', celestial: 'moon' }],
    ['#heritage', { route: 'celestial', celestial: 'heritage' }],
    ['#tilt', { route: 'celestial', celestial: 'tilt' }],
    ['#shape/x', { route: 'celestial', celestial: 'shape' }],
    // empty segments are dropped
    ['#//calendar///honey//', { route: 'calendar', calendar: 'honey' }],
    ['calendar/agriculture', { route: 'calendar', calendar: 'agriculture' }],
    // percent escapes are decoded before the words are read
    ['#%63alendar/fishing', { route: 'calendar', calendar: 'fishing' }],
    ['#celestial%2Fsky', { route: 'celestial', celestial: 'sky' }],
    ['#followups/%D8%B1%D9%8A%D8%A7%D8%B6%D8%A9', { route: 'followups', followups: 'رياضة' }],
    // unknown routes, including the names every plain object carries, open Today
    ['#bogus', TODAY],
    ['#constructor', TODAY],
    ['#__proto__', TODAY],
    ['#toString', TODAY],
    ['#hasOwnProperty/x', TODAY],
    ['#valueOf', TODAY],
    ['#Calendar', TODAY],
    ['#celestial/constructor', { route: 'celestial', celestial: 'moon', moon: 'mansions' }],
    ['#celestial/__proto__/x', { route: 'celestial', celestial: 'moon', moon: 'x' }],
    // malformed escapes make the whole fragment unreadable
    ['#%E0%A4%A', TODAY],
    ['#calendar/%E0%A4%A', TODAY],
    ['#calendar/%', TODAY],
    ['#%ZZ', TODAY],
    ['#celestial/%C0%80', TODAY],
  ];

  for (const [fragment, expected] of cases) {
    it(`${JSON.stringify(fragment)}`, () => {
      // toEqual ignores keys whose value is undefined, so these rows do not prove that such keys
      // are absent; the prototype test below checks the exact key list for one case.
      expect(parseHash(fragment)).toEqual(expected);
    });
  }

  it('reads 10 kB fragments without failing', () => {
    const junk = 'x'.repeat(10_240);
    expect(parseHash(`#${junk}`)).toEqual(TODAY);
    // A tab word has no length limit: all 10,240 characters come back unchanged.
    expect(parseHash(`#calendar/${junk}`)).toEqual({ route: 'calendar', calendar: junk });
    // Splitting gives only empty segments, all dropped, so no first word is left.
    expect(parseHash(`#${'/'.repeat(10_240)}`)).toEqual(TODAY);
    // A percent sign without two hex digits makes decodeURIComponent throw, and the text then
    // counts as empty.
    expect(parseHash(`#${'%'.repeat(10_240)}`)).toEqual(TODAY);
    // 2,048 repeats of five characters make 10,240 again. Only the first three segments matter:
    // celestial, the tab moon, and a second moon kept as the sub-tab.
    expect(parseHash(`#celestial/${'moon/'.repeat(2_048)}`)).toEqual({ route: 'celestial', celestial: 'moon', moon: 'moon' });
  });

  it('finds nothing on the prototype of its result', () => {
    const state = parseHash('#__proto__/x/y');
    // Writing a word from the address as a key could replace the result's prototype when that word
    // is `__proto__`; an untouched prototype shows that this did not happen.
    expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
    expect(Object.keys(state)).toEqual(['route']);
  });
});

describe('firstView (the start route, read without decoding)', () => {
  // An empty fragment has no first segment, so the reader's default word today applies. Sub-tabs
  // and page tabs never appear in these results: `#calendar/fishing` gives the route alone, and
  // `#celestial` gives moon without the mansions default that parseHash adds.
  const cases: [string, ReturnType<typeof firstView>][] = [
    ['', { route: 'today' }],
    ['#calendar/fishing', { route: 'calendar' }],
    ['#celestial', { route: 'celestial', celestial: 'moon' }],
    ['#celestial/moon', { route: 'celestial', celestial: 'moon' }],
    ['#celestial/crescent', { route: 'celestial', celestial: 'moon' }],
    ['#celestial/nothing', { route: 'celestial', celestial: 'moon' }],
    ['#celestial/tilt', { route: 'celestial', celestial: 'tilt' }],
    ['#tilt', { route: 'celestial', celestial: 'tilt' }],
    ['#crescent', { route: 'celestial', celestial: 'moon' }],
    ['#heritage/now', { route: 'celestial', celestial: 'heritage' }],
    ['#followups/xyz', { route: 'followups' }],
    ['#bogus', { route: 'today' }],
    ['#constructor', { route: 'today' }],
    ['#__proto__', { route: 'today' }],
    // not decoded here: the pre-boot reads the same undecoded word to decide the early reveal
    ['#%63alendar', { route: 'today' }],
    ['#%E0%A4%A', { route: 'today' }],
    [`#${'y'.repeat(10_240)}`, { route: 'today' }],
  ];
  for (const [fragment, expected] of cases) {
    // The title is cut to 40 characters because one row is over 10,000 long; the test itself still
    // reads the whole fragment.
    it(`${JSON.stringify(fragment.slice(0, 40))}`, () => {
      expect(firstView(fragment)).toEqual(expected);
    });
  }
});

describe('formatHash', () => {
  it('joins the segments behind #', () => {
    expect(formatHash(['celestial', 'moon', 'history'])).toBe('#celestial/moon/history');
  });

  it('escapes a value so it cannot end the fragment or leave the address', () => {
    // Traced: # becomes %23, the space %20, % becomes %25, the quote %22 and < becomes %3C, while
    // c and d stay. Escaping the percent sign itself lets one decoding give back the original
    // text.
    expect(formatHash(['followups', '#c d%"<'])).toBe('#followups/%23c%20d%25%22%3C');
  });
});
