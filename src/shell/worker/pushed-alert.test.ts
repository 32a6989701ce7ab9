/*
 * Feeds `pushedAlert` raw payload texts and checks that each yields a complete alert, falling back
 * field by field rather than throwing.
 */
import { describe, expect, it } from 'vitest';
import { pushedAlert } from './pushed-alert';

describe('pushedAlert', () => {
  // `JSON.parse` makes `__proto__` an own key of the record, so the nested title is not found. An
  // empty tag takes the title after its own fallback, hence the app's name in both.
  it.each([
    ['a schedule item', '{"at":"2026-09-15T04:12:00.000Z","title":"الفجر","body":"مكة • تنبيهات الصلوات","tag":"fajr"}', { title: 'الفجر', body: 'مكة • تنبيهات الصلوات', tag: 'fajr' }],
    ['no tag: the title is the tag', '{"title":"الظهر"}', { title: 'الظهر', body: '', tag: 'الظهر' }],
    ['not JSON', 'hello', { title: 'Tavrel', body: '', tag: 'Tavrel' }],
    ['no payload', null, { title: 'Tavrel', body: '', tag: 'Tavrel' }],
    ['a list', '[1,2]', { title: 'Tavrel', body: '', tag: 'Tavrel' }],
    ['wrong types', '{"title":5,"body":{},"tag":true}', { title: 'Tavrel', body: '', tag: 'Tavrel' }],
    ['prototype keys only', '{"__proto__":{"title":"x"}}', { title: 'Tavrel', body: '', tag: 'Tavrel' }],
  ])('%s', (_, text, expected) => {
    expect(pushedAlert(text)).toEqual(expected);
  });

  it('cuts very long texts', () => {
    expect(pushedAlert(JSON.stringify({ title: 'ا'.repeat(1000) })).title).toHaveLength(300);
  });
});
