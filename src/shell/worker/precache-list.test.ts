/*
 * Runs a sample build listing through `precacheList` and compares the whole result, so order
 * counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { precacheList } from './precache-list';

describe('precacheList', () => {
  // The 700 weight's hash `D2-eand5` itself holds a hyphen; both its files must still reduce to
  // `tajawal-arabic-700-normal`, or the `.woff` would stay. `lonely` has no `.woff2` twin, so its
  // `.woff` is kept.
  const build = [
    'assets/index-AbCd1234.js',
    'assets/tajawal-arabic-400-normal-CyCXRvzh.woff2',
    'assets/tajawal-arabic-400-normal-DCQxawbB.woff',
    'assets/tajawal-arabic-700-normal-D2-eand5.woff2',
    'assets/tajawal-arabic-700-normal-9L7Zusdl.woff',
    'assets/lonely-400-normal-Xy12Ab34.woff',
    'audio/adhan.m4a',
    'data/egm96-1deg.bin',
    'icon.svg',
    'index.html',
    'moon-flat.js',
    'sw.js',
  ];

  it('lists the page once, keeps what the app needs offline and leaves out what is fetched on use', () => {
    expect(precacheList(build)).toEqual([
      './assets/index-AbCd1234.js',
      './assets/tajawal-arabic-400-normal-CyCXRvzh.woff2',
      './assets/tajawal-arabic-700-normal-D2-eand5.woff2',
      './assets/lonely-400-normal-Xy12Ab34.woff',
      './data/egm96-1deg.bin',
      './icon.svg',
      './index.html',
    ]);
  });

});
