/*
 * Checks how the two builders turn blocks of separated rows into maps. Each test feeds small
 * hand-written blocks straight to them, so nothing here depends on the shipped rows and no state
 * is shared between tests. The cases cover trimming, skipped rows, separators, repeated keys and
 * lookups that must miss. Where order matters a map is spread into an array, because toEqual on
 * two Maps does not compare their order.
 */
import { describe, expect, it } from 'vitest';
import { buildEnglishCatalogue, buildTodayCatalogue } from './catalogue';

describe('catalogue rows', () => {
  it('loads an indented block with blank lines like the bare rows', () => {
    const bare = 'today.prayer.fajr\tالفجر\tFajr\ntoday.prayer.isha\tالعشاء\tIsha';
    const padded = `\n\n   ${bare}   \n\n`;
    const a = buildEnglishCatalogue(bare, '');
    const b = buildEnglishCatalogue(padded, '');
    expect([...b.messages.en]).toEqual([...a.messages.en]);
    expect([...b.messages.en]).toEqual([
      ['today.prayer.fajr', 'Fajr'],
      ['today.prayer.isha', 'Isha'],
    ]);
  });

  it('skips rows that lack a field and keeps the rows around them', () => {
    // Row 'two' has only two pieces, 'three' has an empty Arabic field and the Arabic of 'blank'
    // trims to nothing, so these are dropped. Row 'four' has a fourth piece, which slice(0, 3)
    // cuts away.
    const block = [
      'today.a.one\tواحد\tOne',
      'today.a.two\tاثنان',
      'today.a.three\t\tThree',
      'today.a.blank\t   \tBlank',
      'today.a.four\tأربعة\tFour\tignored',
    ].join('\n');
    const en = buildEnglishCatalogue(block, '');
    expect([...en.messages.en.keys()]).toEqual(['today.a.one', 'today.a.four']);
    expect(en.messages.en.get('today.a.four')).toBe('Four');
    const ml = buildTodayCatalogue([block], '');
    expect([...ml.messages.ar]).toEqual([
      ['today.a.one', 'واحد'],
      ['today.a.four', 'أربعة'],
    ]);
  });

  it('reads a backslash-t pair as a separator in English only', () => {
    const row = 'today.prayer.fajr\\tالفجر\\tFajr';
    expect(buildEnglishCatalogue(row, '').messages.en.get('today.prayer.fajr')).toBe('Fajr');
    expect(buildEnglishCatalogue(row, '').exact.en.get('الفجر')).toBe('Fajr');
    // Cut at real TABs only, this row is a single piece, fewer than the three a message needs, so
    // it is skipped.
    expect(buildTodayCatalogue([row], '').messages.ml.size).toBe(0);
    expect(buildEnglishCatalogue('', 'مكة\\tMakkah').terms.en.get('مكة')).toBe('Makkah');
  });

  it('term rows: Malayalam keeps all after the first TAB, English only the middle field', () => {
    const row = 'مكة المكرمة\tമക്ക\tx';
    expect(buildTodayCatalogue([], row).terms.get('مكة المكرمة')).toBe('മക്ക\tx');
    expect(buildEnglishCatalogue('', 'مكة المكرمة\tMakkah\tx').terms.en.get('مكة المكرمة')).toBe('Makkah');
    expect(buildTodayCatalogue([], 'بلا فاصل').terms.size).toBe(0);
    // The block is trimmed first, so the leading TAB is already gone and indexOf gives -1: the row
    // is dropped just like the one without a separator.
    expect(buildTodayCatalogue([], '\tبداية').terms.size).toBe(0);
    expect(buildEnglishCatalogue('', 'بلا فاصل').terms.en.size).toBe(0);
  });

  it('a repeated key keeps the later texts at the first place; a repeated Arabic text keeps both keys', () => {
    const block = [
      'calendar.converter.day\tاليوم\tDay',
      'today.common.close\tإغلاق\tClose',
      'calendar.nav.today\tاليوم\tToday',
      'today.common.close\tإغلاق\tShut',
    ].join('\n');
    const en = buildEnglishCatalogue(block, '');
    // Map.set on a stored key changes the value but not the position: 'Shut' replaces 'Close' and
    // stays second.
    expect([...en.messages.en]).toEqual([
      ['calendar.converter.day', 'Day'],
      ['today.common.close', 'Shut'],
      ['calendar.nav.today', 'Today'],
    ]);
    expect([...en.exact.en]).toEqual([
      ['اليوم', 'Today'],
      ['إغلاق', 'Shut'],
    ]);
  });

  it('finds nothing for a text no row stored, built-in member names included', () => {
    const ml = buildTodayCatalogue(['today.a.b\tأ\tഅ'], 'ب\tബ');
    for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(ml.exact.get(name)).toBeUndefined();
      expect(ml.terms.get(name)).toBeUndefined();
      expect(ml.messages.ar.get(name)).toBeUndefined();
    }
  });

  it('fills the three Malayalam maps across blocks in call order', () => {
    const ml = buildTodayCatalogue(['today.a.one\tواحد\tഒന്ന്', 'calendar.b.two\tاثنان\tരണ്ട്'], '');
    expect([...ml.messages.ar.keys()]).toEqual(['today.a.one', 'calendar.b.two']);
    expect(ml.messages.ml.get('calendar.b.two')).toBe('രണ്ട്');
    expect(ml.exact.get('واحد')).toBe('ഒന്ന്');
  });
});
