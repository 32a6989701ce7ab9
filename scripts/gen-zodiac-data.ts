/**
 * Builds src/sky/model/zodiac-data.ts, the sky catalogue, and the notes beside it
 * (public/vendor/ZODIAC-SOURCES.md, public/vendor/d3-celestial-LICENSE.txt).
 *
 * Stars, figure lines, boundaries and proper names come from the data files of
 * the npm package d3-celestial (HYG-derived, BSD-3-Clause); the mansions'
 * member stars from ../shared/data/lunar-mansion-stars.tsv. The Arabic names,
 * meanings and reference stars below are ours.
 *
 * Kept: every star of magnitude 5.0 or brighter, and each fainter star that a
 * constellation or a mansion names as its reference star or a member. The
 * figure lines are drawn from their own coordinates: a faint star at a figure
 * vertex is checked against the source but not kept for that alone.
 *
 *   npx tsx scripts/gen-zodiac-data.ts [path/to/lunar-mansion-stars.tsv]
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const celestial = resolve(root, 'node_modules/d3-celestial');
// shared/ lies beside the checkout (or beside the folder of worktrees).
const sharedList = ['../shared', '../../shared'].map((d) => resolve(root, d, 'data/lunar-mansion-stars.tsv'));
const mansionSource = resolve(process.argv[2] ?? sharedList.find((f) => existsSync(f)) ?? sharedList[0]);
const target = resolve(root, 'src/sky/model/zodiac-data.ts');
const vendor = resolve(root, 'public/vendor');

const MAG_LIMIT = 5.0;

interface PointFeature {
  id: number;
  properties: { mag: number; bv: string };
  geometry: { coordinates: [number, number] };
}
interface StarName {
  name: string;
  bayer: string;
  flam: string;
  c: string;
  desig: string;
}

function json<T>(file: string): T {
  return JSON.parse(readFileSync(resolve(celestial, 'data', file), 'utf8')) as T;
}

const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  const r = Math.round(x * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
/** Right ascension in [0, 360): the data set writes it as a longitude in −180..180. */
const ra360 = (lon: number): number => {
  const r = round(((lon % 360) + 360) % 360, 4);
  return r >= 360 ? 0 : r;
};

const sourceStars = json<{ features: PointFeature[] }>('stars.8.json').features;
const names = json<Record<string, StarName>>('starnames.json');
const figureFeatures = json<{ features: { id: string; geometry: { coordinates: [number, number][][] } }[] }>(
  'constellations.lines.json',
).features;
const boundFeatures = json<{ features: { id: string; geometry: { type: string; coordinates: [number, number][][] } }[] }>(
  'constellations.bounds.json',
).features;

interface ConstellationText {
  id: string;
  name: string;
  meaning: string;
  ref: number;
}

// In the order the Sun passes them, from Aries, with Ophiuchus between Scorpius and Sagittarius.
const CONSTELLATIONS: ConstellationText[] = [
  { id: 'Ari', name: 'الحمل', meaning: 'كبش ذي قرنين', ref: 9884 },
  { id: 'Tau', name: 'الثور', meaning: 'ثور يظهر رأسه وقرناه', ref: 21421 },
  { id: 'Gem', name: 'التوأمان', meaning: 'أخوين توأمين متجاورين', ref: 37826 },
  { id: 'Cnc', name: 'السرطان', meaning: 'سرطان البحر', ref: 40526 },
  { id: 'Leo', name: 'الأسد', meaning: 'أسد رابض', ref: 49669 },
  { id: 'Vir', name: 'العذراء', meaning: 'فتاة تحمل سنبلة قمح', ref: 65474 },
  { id: 'Lib', name: 'الميزان', meaning: 'ميزان ذي كفتين', ref: 74785 },
  { id: 'Sco', name: 'العقرب', meaning: 'عقرب رافع ذنبه', ref: 80763 },
  { id: 'Oph', name: 'الحواء', meaning: 'رجل يمسك حية بيديه', ref: 86032 },
  { id: 'Sgr', name: 'القوس', meaning: 'رامٍ يشد قوسه', ref: 90185 },
  { id: 'Cap', name: 'الجدي', meaning: 'جدي من الماعز بذنب سمكة', ref: 107556 },
  { id: 'Aqr', name: 'الدلو', meaning: 'رجل يسكب الماء من دلو', ref: 106278 },
  { id: 'Psc', name: 'الحوت', meaning: 'سمكتين يربطهما حبل', ref: 7097 },
];

interface MansionText {
  name: string;
  meaning: string;
  ref?: number;
  refName?: string;
}

// The traditional order from al-Sharatan. Each reference star is named once;
// al-Baldah is an area of the sky with no bright star, measured at a fixed point.
const MANSIONS: MansionText[] = [
  { name: 'الشرطان', meaning: 'العلامتان، نجما قرني الحمل', ref: 8903 },
  { name: 'البطين', meaning: 'البطن الصغير، بطن الحمل', ref: 13209 },
  { name: 'الثريا', meaning: 'الكثيرة العدد، عنقود نجوم مجتمعة', ref: 17702 },
  { name: 'الدبران', meaning: 'التابع، لأنه يدبر الثريا ويتبعها', ref: 21421 },
  { name: 'الهقعة', meaning: 'دائرة الشعر في جنب الفرس، ثلاثة أنجم متقاربة في رأس الجبار', ref: 26207 },
  { name: 'الهنعة', meaning: 'الانعطاف، وسم في عنق البعير', ref: 31681 },
  { name: 'الذراع', meaning: 'ذراع الأسد الممدودة', ref: 37279 },
  { name: 'النثرة', meaning: 'طرف أنف الأسد، لطخة سحابية بين نجمين', ref: 42911 },
  { name: 'الطرف', meaning: 'عين الأسد ونظرته', ref: 47908 },
  { name: 'الجبهة', meaning: 'جبهة الأسد', ref: 49669 },
  { name: 'الزبرة', meaning: 'الشعر الذي بين كتفي الأسد', ref: 54872 },
  { name: 'الصرفة', meaning: 'انصراف الحر عند سقوطها، وهي ذنب الأسد', ref: 57632 },
  { name: 'العواء', meaning: 'العوّاء، كلاب تعوي وراء الأسد', ref: 63608 },
  { name: 'السماك', meaning: 'المرتفع، السماك الأعزل بلا سلاح', ref: 65474 },
  { name: 'الغفر', meaning: 'الستر والغطاء، أنجم خافتة كأنها مستترة', ref: 69701 },
  { name: 'الزبانا', meaning: 'قرنا العقرب', ref: 74785 },
  { name: 'الإكليل', meaning: 'التاج على رأس العقرب', ref: 78401 },
  { name: 'القلب', meaning: 'قلب العقرب الأحمر', ref: 80763 },
  { name: 'الشولة', meaning: 'ذنب العقرب المرفوع بإبرته', ref: 85927 },
  { name: 'النعائم', meaning: 'النعام الواردة إلى الماء والصادرة عنه', ref: 90185 },
  { name: 'البلدة', meaning: 'الفرجة الخالية من النجوم اللامعة', refName: 'موضع تمثيلي لمنطقة البلدة' },
  { name: 'سعد الذابح', meaning: 'سعد الذابح، نجم معه نجم صغير كأنه شاته يذبحها', ref: 100345 },
  { name: 'سعد بلع', meaning: 'السعد البالع، كأنه يبتلع نجماً بجانبه', ref: 102618 },
  { name: 'سعد السعود', meaning: 'أسعد السعود، يطلع مع اعتدال الزمان', ref: 106278 },
  { name: 'سعد الأخبية', meaning: 'سعد الخيام، أنجم على هيئة خباء', ref: 110395 },
  { name: 'الفرغ المقدم', meaning: 'مصب الدلو الأول', ref: 113963 },
  { name: 'الفرغ المؤخر', meaning: 'مصب الدلو الثاني', ref: 677 },
  { name: 'الرشاء', meaning: 'حبل الدلو، ويسمى بطن الحوت', ref: 5447 },
];

/** The fixed point of al-Baldah, J2000 degrees. */
const BALDAH_POINT: [number, number] = [285, -21];

// --- mansion members from the shared list ---
const memberRows = readFileSync(mansionSource, 'utf8')
  .split('\n')
  .filter((l) => l.trim() !== '' && !l.startsWith('#'))
  .map((l) => l.split('\t'));
if (memberRows.length !== 28) throw new Error(`expected 28 mansion rows, found ${memberRows.length}`);
const members = memberRows.map((cells, i) => {
  if (Number(cells[0]) !== i + 1) throw new Error(`mansion rows out of order at ${cells[0]}`);
  return (cells[2] ?? '').trim().split(/\s+/).filter(Boolean).map(Number);
});
const sourceNote = readFileSync(mansionSource, 'utf8')
  .split('\n')
  .filter((l) => l.startsWith('#'))
  .map((l) => l.replace(/^#\s?/, ''));

// --- stars ---
const byHip = new Map<number, PointFeature>(sourceStars.map((f) => [Number(f.id), f]));
const wanted = new Set<number>();
for (const f of sourceStars) if (f.properties.mag <= MAG_LIMIT) wanted.add(Number(f.id));
for (const c of CONSTELLATIONS) wanted.add(c.ref);
for (const m of MANSIONS) if (m.ref !== undefined) wanted.add(m.ref);
for (const list of members) for (const hip of list) wanted.add(hip);

/** The source star standing at a figure vertex (the figures are drawn star to star). */
function starAt(lon: number, lat: number): number {
  let best = -1;
  let bestDistance = Infinity;
  for (const f of sourceStars) {
    const [a, b] = f.geometry.coordinates;
    let da = Math.abs(a - lon);
    if (da > 180) da = 360 - da;
    const d = Math.hypot(da * Math.cos((lat * Math.PI) / 180), b - lat);
    if (d < bestDistance) {
      bestDistance = d;
      best = Number(f.id);
    }
  }
  if (bestDistance > 0.01) throw new Error(`no star at figure vertex ${lon}, ${lat}`);
  return best;
}

const ids = CONSTELLATIONS.map((c) => c.id);
const figures = new Map<string, [number, number][][]>();
for (const f of figureFeatures) if (ids.includes(f.id)) figures.set(f.id, f.geometry.coordinates);
const bounds = new Map<string, [number, number][][]>();
for (const f of boundFeatures) {
  if (!ids.includes(f.id)) continue;
  if (f.geometry.type !== 'Polygon') throw new Error(`unexpected boundary of ${f.id}: ${f.geometry.type}`);
  bounds.set(f.id, f.geometry.coordinates);
}
for (const id of ids) {
  if (!figures.has(id) || !bounds.has(id)) throw new Error(`missing figure or boundary for ${id}`);
  for (const line of figures.get(id)!) for (const [lon, lat] of line) starAt(lon, lat);
}

function designation(n: StarName | undefined, hip: number): string {
  if (!n) return `HIP ${hip}`;
  const greek = /[α-ω]/.test(n.bayer);
  const letter = greek ? n.bayer : n.flam || n.bayer || n.desig;
  return letter && n.c ? `${letter} ${n.c}` : `HIP ${hip}`;
}

const stars = [...wanted].map((hip) => {
  const f = byHip.get(hip);
  if (!f) throw new Error(`HIP ${hip} is not in the star data`);
  const bvText = f.properties.bv;
  // One bright star (HIP 26220, in the Orion Trapezium) has no B−V in the source;
  // it is a hot O/B-type star, written with the neutral index 0.
  const bv = bvText === '' || bvText === undefined ? 0 : round(Number(bvText), 3);
  const name = names[String(hip)]?.name?.trim();
  return {
    hip,
    ra: ra360(f.geometry.coordinates[0]),
    dec: round(f.geometry.coordinates[1], 4),
    mag: round(f.properties.mag, 2),
    bv,
    name: name ? name : `HIP ${hip}`,
  };
});
stars.sort((a, b) => a.ra - b.ra || a.hip - b.hip);
const starOf = new Map(stars.map((s) => [s.hip, s]));

function refName(hip: number): string {
  const n = names[String(hip)];
  const proper = n?.name?.trim();
  const desig = designation(n, hip);
  return proper ? `${proper} (${desig})` : desig;
}

const pair = ([lon, lat]: [number, number]): string => `[${ra360(lon)}, ${round(lat, 4)}]`;
const ring = (points: [number, number][]): string => `[${points.map(pair).join(', ')}]`;
const str = (s: string): string => JSON.stringify(s);

const out: string[] = [];
out.push('// Generated by scripts/gen-zodiac-data.ts from the npm package d3-celestial and the shared');
out.push('// lunar-mansion member list; do not edit by hand. Sources and licence: public/vendor/ZODIAC-SOURCES.md.');
out.push("import type { ConstellationRecord, MansionRecord, StarRecord } from './sky-types';");
out.push('');
out.push('export const EPOCH = \'J2000\' as const;');
out.push('');
out.push('/** Stars of magnitude 5.0 or brighter and every fainter star a figure or mansion names, by right ascension. */');
out.push('export const STARS: readonly StarRecord[] = [');
for (const s of stars) {
  out.push(`  { hip: ${s.hip}, ra: ${s.ra}, dec: ${s.dec}, mag: ${s.mag}, bv: ${s.bv}, name: ${str(s.name)} },`);
}
out.push('];');
out.push('');
out.push('/** The 13 constellations the ecliptic crosses, in the order the Sun passes them from Aries. */');
out.push('export const CONSTELLATIONS: readonly ConstellationRecord[] = [');
for (const c of CONSTELLATIONS) {
  out.push('  {');
  out.push(`    id: ${str(c.id)},`);
  out.push(`    name: ${str(c.name)},`);
  out.push(`    meaning: ${str(c.meaning)},`);
  out.push(`    ref: ${c.ref},`);
  out.push(`    refName: ${str(refName(c.ref))},`);
  out.push('    lines: [');
  for (const line of figures.get(c.id)!) out.push(`      ${ring(line)},`);
  out.push('    ],');
  out.push('    bounds: [');
  for (const r of bounds.get(c.id)!) out.push(`      ${ring(r)},`);
  out.push('    ],');
  out.push('  },');
}
out.push('];');
out.push('');
out.push('/** The 28 Arabic lunar mansions, from al-Sharatan. */');
out.push('export const MANSIONS: readonly MansionRecord[] = [');
MANSIONS.forEach((m, i) => {
  const id = `m${i + 1}`;
  const fields = [`id: ${str(id)}`, `name: ${str(m.name)}`, `meaning: ${str(m.meaning)}`];
  let coord: [number, number];
  if (m.ref !== undefined) {
    const s = starOf.get(m.ref)!;
    fields.push(`ref: ${m.ref}`, `refName: ${str(refName(m.ref))}`);
    coord = [s.ra, s.dec];
  } else {
    fields.push(`refName: ${str(m.refName ?? '')}`);
    coord = BALDAH_POINT;
  }
  fields.push(`stars: [${members[i].join(', ')}]`, `coord: [${coord[0]}, ${coord[1]}]`);
  out.push(`  { ${fields.join(', ')} },`);
});
out.push('];');
out.push('');
writeFileSync(target, out.join('\n'));

// --- notes shipped beside the program ---
mkdirSync(vendor, { recursive: true });
copyFileSync(resolve(celestial, 'LICENSE'), resolve(vendor, 'd3-celestial-LICENSE.txt'));
const version = (JSON.parse(readFileSync(resolve(celestial, 'package.json'), 'utf8')) as { version: string }).version;
const faint = stars.filter((s) => s.mag > MAG_LIMIT).length;
writeFileSync(
  resolve(vendor, 'ZODIAC-SOURCES.md'),
  [
    '# Sources of the sky catalogue',
    '',
    `The star catalogue, the constellation figures and the boundaries of the sky screens are built by`,
    '`scripts/gen-zodiac-data.ts` into `src/sky/model/zodiac-data.ts`.',
    '',
    `- Stars (J2000 position, V magnitude, B−V index), proper names, figure lines and J2000 IAU boundary`,
    `  vertices: the data files of d3-celestial ${version} by Olaf Frohn (BSD-3-Clause, licence text in`,
    '  `d3-celestial-LICENSE.txt` beside this file), whose star data derive from the HYG database.',
    `  Kept: every star of magnitude ${MAG_LIMIT.toFixed(1)} or brighter and each fainter star that a`,
    `  constellation or a lunar mansion names as reference star or member: ${stars.length} stars, ${faint} of them fainter than ${MAG_LIMIT.toFixed(1)}.`,
    '  No proper motion is applied. HIP 26220 (in the Orion Trapezium) has no B−V index in the source and is',
    '  written with 0.',
    '- Member stars of the 28 lunar mansions:',
    ...sourceNote.map((l) => `  ${l}`),
    '- The Arabic names and meanings, and the reference star of each constellation and mansion, are our own',
    '  writing from the Arabic lunar-mansion tradition. Al-Baldah is an area of the sky without bright stars;',
    `  it is measured at the fixed point RA ${BALDAH_POINT[0]}°, Dec ${BALDAH_POINT[1]}° (J2000).`,
    '',
  ].join('\n'),
);
console.log(`wrote ${target}: ${stars.length} stars (${faint} fainter than ${MAG_LIMIT})`);
