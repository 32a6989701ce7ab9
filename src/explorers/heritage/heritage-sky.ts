/**
 * The heritage tab's two drawings: a schematic sky dome over the eastern
 * horizon, wheeling with a time-of-day slider (an illustration, not a computed
 * sky), and the precession of the celestial pole for a year from 3000 BC to
 * AD 2100. The texts of the clock, the year and the era are computed here too.
 */
import { arDigits, numberFormat } from '../../core/intl-format';
import { fitCanvas2D } from '../../scene/canvas-2d';

export type HeritageLayer = 'horizon' | 'zodiac' | 'mansions';

export interface SeedStar {
  /**
   * Fraction of a full turn, at least 0 and below 1; the dome adds the time of day to it.
   */
  readonly x: number;
  /**
   * Sets the distance from the dome's centre, 0 being the innermost.
   */
  readonly y: number;
  readonly r: number;
  /**
   * Opacity of a plain star; gold stars are painted with a fixed 0.9 instead.
   */
  readonly a: number;
  readonly gold: boolean;
}

/**
 * Computed from the index and not from random numbers, so each repaint shows the same sky and only
 * the phase moves it. The moduli 997 and 991 are primes above 150, so no two stars share an x or a
 * y. Radii run from 0.45 to 1.26 and opacities from 0.25 to 0.85.
 */
export const STAR_SEED: readonly SeedStar[] = Array.from({ length: 150 }, (_, i) => ({
  x: ((83 * i) % 997) / 997,
  y: ((191 * i) % 991) / 991,
  r: 0.45 + 0.27 * (i % 4),
  a: 0.25 + (i % 7) / 10,
  gold: i % 13 === 0,
}));

/**
 * Years for one full turn of the pole; sets the speed of the drawn angle.
 */
export const PRECESSION_YEARS = 25772;
/**
 * Rounded from 25772 / 360 = 71.59, and used for the text alone, so the text and the drawn angle
 * can differ by a few hundredths of a degree over 5000 years.
 */
export const YEARS_PER_DEGREE = 71.6;
/**
 * Zero point of both the offset text and the pole's angle.
 */
export const REFERENCE_YEAR = 2026;

export interface PoleEra {
  readonly star: string;
  readonly status: string;
  readonly title: string;
  readonly text: string;
}

/**
 * The limits are tested from the oldest upwards, so each test relies on the earlier ones having
 * failed. -1500 falls in the first era, while 500 and 1700 each open a new one; 1699 is still in
 * the third.
 */
export function eraState(year: number): PoleEra {
  if (year <= -1500) {
    return {
      star: 'الثعبان • Thuban',
      status: 'قرب التنين',
      title: 'قطب عصر الأهرام',
      text: 'في الألف الثالث قبل الميلاد كان القطب السماوي قرب نجم الثعبان في كوكبة التنين، فكان هو نجم الشمال الذي يدور حوله الليل.',
    };
  }
  if (year < 500) {
    return {
      star: 'لا نجم قطبي شديد القرب',
      status: 'بين نجوم خافتة',
      title: 'قطب بلا نجم ساطع ملاصق',
      text: 'في هذه القرون مرّ القطب في منطقة خالية من النجوم اللامعة بين التنين والدب الأصغر، فلم يكن للشمال نجم يدل عليه وحده.',
    };
  }
  if (year < 1700) {
    return {
      star: 'النجم القطبي • Polaris',
      status: 'قرب الدب الأصغر',
      title: 'مرحلة الاقتراب من الجدي',
      text: 'كان القطب يقترب من الجدي في الدب الأصغر: منذ نحو عام ٥٠٠م صار الجدي أقرب إليه من الكوكب، وإن بقي على بضع درجات منه، فاستدل به الراصدون مع الكوكب والفرقدين.',
    };
  }
  return {
    star: 'النجم القطبي • Polaris',
    status: 'قرب الجدي',
    title: 'السماء القريبة من عصرنا',
    text: 'القطب اليوم على أقل من درجة من نجم الجدي، وسيبلغ أقرب مسافة منه قرب عام ٢١٠٠ ثم يبتعد عنه ببطء.',
  };
}

/** "٣٠٠٠ ق.م", "بداية الميلاد", "٢٠٢٦م": Arabic-Indic digits, no grouping. */
export function formatHeritageYear(year: number): string {
  // The suffix carries the era, so the minus sign is dropped: -3000 is written as 3000 with ق.م.
  if (year < 0) return `${arDigits(Math.abs(year))} ق.م`;
  if (year === 0) return 'بداية الميلاد';
  return `${arDigits(year)}م`;
}

/** The dome's clock, always 12-hour: 296 → "٤:٥٦ ص", 720 → "١٢:٠٠ م", 0 and 1440 → "١٢:٠٠ ص". */
export function heritageClock(minutes: number): string {
  // The remainder turns the slider's last position, 1440, from hour 24 into hour 0, so both ends
  // read as midnight.
  const hour = Math.floor(minutes / 60) % 24;
  const minute = minutes % 60;
  // Hours 13 to 23 lose 12, hour 0 becomes 12 and noon stays 12. Minute 779 is hour 12, minute 59,
  // and reads 12:59 م; minute 839 is hour 13 and reads 1:59 م.
  const twelve = hour > 12 ? hour - 12 : hour === 0 ? 12 : hour;
  return arDigits(`${twelve}:${String(minute).padStart(2, '0')} ${hour >= 12 ? 'م' : 'ص'}`);
}

/** The next minute of the play timer: three minutes on, over 1441 positions (1440 goes on at 2). */
export const nextPlayMinute = (minutes: number): number => (minutes + 3) % 1441;

/** The equinox's shift from the reference year, one decimal with "٫" and "°". */
export function precessionOffsetText(year: number): string {
  // The distance has no sign: 2100 gives 74 / 71.6 = 1.03, shown as 1.0, and -3000 gives 5026 /
  // 71.6 = 70.2.
  const offset = Math.abs(REFERENCE_YEAR - year) / YEARS_PER_DEGREE;
  return `${numberFormat('ar-u-nu-arab', { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false }).format(offset)}°`;
}

/**
 * Must stay in falling order, because the tie rule of nearestEraOption depends on it.
 */
export const ERA_OPTIONS: readonly number[] = [2026, 1000, 0, -1500, -3000];

/** The era select's option nearest a year; on a tie the option listed first (the later year) wins. */
export function nearestEraOption(year: number): number {
  let best = ERA_OPTIONS[0];
  // The strict comparison settles ties: for 500, the option 1000 is 500 years away and 0 is
  // equally far, so 0 does not replace it.
  for (const option of ERA_OPTIONS) if (Math.abs(option - year) < Math.abs(best - year)) best = option;
  return best;
}

/** The pole's drawing angle for a year (x right, y down: a growing angle turns clockwise on screen). */
export const poleAngle = (year: number): number => -0.64 * Math.PI + ((year - REFERENCE_YEAR) / PRECESSION_YEARS) * 2 * Math.PI;

/**
 * Seven labels at 30° steps fill the half circle from left to right. An eighth would land below
 * the dome's base and be clipped away.
 */
const ZODIAC_LABELS = ['الحمل', 'الثور', 'الجوزاء', 'السرطان', 'الأسد', 'السنبلة', 'الميزان'];
const MANSION_LABELS = ['الشرطان', 'البطين', 'الثريا', 'الدبران', 'الهقعة', 'الهنعة', 'الذراع'];

/** Draws the dome; nothing while the canvas has no box (its panel hidden). */
export function paintHeritageDome(canvas: HTMLCanvasElement, minutes: number, layer: HeritageLayer): boolean {
  const surface = fitCanvas2D(canvas);
  // A string in place of a surface means there is nothing to draw on; false passes that on to the
  // caller.
  if (typeof surface === 'string') return false;
  const { ctx, w, h } = surface;
  const sky = ctx.createRadialGradient(0.5 * w, 0.43 * h, 4, 0.5 * w, 0.48 * h, 0.7 * w);
  sky.addColorStop(0, '#173f68');
  sky.addColorStop(0.55, '#091b30');
  sky.addColorStop(1, '#030914');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  // One day is one full turn, so minutes 0 and 1440 give the same picture.
  const phase = (minutes / 1440) * 2 * Math.PI;
  const cx = 0.5 * w;
  const cy = 0.72 * h;
  const rx = 0.46 * w;
  const ry = 0.48 * h;
  // Clips the stars, grid and band to the upper half ellipse; the matching restore must come
  // before the landscape, which reaches outside it.
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, Math.PI, 2 * Math.PI);
  ctx.closePath();
  ctx.clip();
  for (const star of STAR_SEED) {
    // The absolute sine below folds the lower half of the turn upwards, so no star sinks under the
    // base; it swings back across the dome instead. Star 0 at minute 360 has theta = π/2 and q =
    // 0.18, and stands over the centre at 0.28 + 0.72 × 0.18 = 0.41 of ry.
    const theta = 2 * Math.PI * star.x + phase;
    const q = 0.18 + 0.82 * star.y;
    ctx.beginPath();
    ctx.arc(cx + Math.cos(theta) * rx * q, cy - Math.abs(Math.sin(theta)) * ry * (0.28 + 0.72 * q), star.gold ? star.r + 1.2 : star.r, 0, 2 * Math.PI);
    ctx.fillStyle = star.gold ? 'rgba(246, 200, 95, 0.9)' : `rgba(220, 242, 255, ${star.a})`;
    ctx.fill();
  }
  ctx.strokeStyle = 'rgba(85, 216, 242, 0.16)';
  ctx.lineWidth = 1;
  for (let k = 1; k <= 4; k++) {
    ctx.beginPath();
    ctx.ellipse(cx, cy, (k / 5) * rx, (k / 5) * ry, 0, Math.PI, 2 * Math.PI);
    ctx.stroke();
  }
  for (let k = 0; k <= 10; k++) {
    // The feet run from cx - rx to cx + rx in eleven places; k = 5 gives the straight vertical
    // line.
    const x = cx - rx + (k * rx) / 5;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.quadraticCurveTo(x, cy - 0.8 * ry, x, cy);
    ctx.stroke();
  }
  // The 'horizon' layer adds no band and leaves just the sky and grid.
  if (layer === 'zodiac' || layer === 'mansions') {
    ctx.beginPath();
    // The negative rotation lifts the band's right end, as y grows downwards.
    ctx.ellipse(cx, cy - 0.12 * ry, 0.94 * rx, 0.43 * ry, -0.18, Math.PI, 2 * Math.PI);
    ctx.lineWidth = 2;
    ctx.strokeStyle = layer === 'zodiac' ? 'rgba(246, 200, 95, 0.7)' : 'rgba(180, 131, 255, 0.72)';
    ctx.stroke();
    ctx.font = '10px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillStyle = 'rgba(230, 241, 248, 0.78)';
    const labels = layer === 'zodiac' ? ZODIAC_LABELS : MANSION_LABELS;
    labels.forEach((label, k) => {
      // k = 0 is the left end, k = 3 the top and k = 6 the right end. The labels follow a flatter,
      // untilted arc, so they do not sit exactly on the band.
      const phi = Math.PI + (k * Math.PI) / 6;
      ctx.fillText(label, cx + Math.cos(phi) * 0.8 * rx, cy + Math.sin(phi) * 0.36 * ry - 0.12 * ry);
    });
  }
  ctx.restore();

  ctx.beginPath();
  ctx.moveTo(0, 0.78 * h);
  // Even points rise to 0.755h and odd ones drop to 0.79h, all below the dome's base at 0.72h.
  for (let k = 0; k <= 10; k++) ctx.lineTo((k * w) / 10, (k % 2 === 0 ? 0.755 : 0.79) * h);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fillStyle = 'rgba(3, 10, 17, 0.76)';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(0, 0.78 * h);
  ctx.quadraticCurveTo(0.5 * w, 0.72 * h, w, 0.78 * h);
  ctx.strokeStyle = 'rgba(246, 200, 95, 0.42)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  return true;
}

/** Draws the pole's circle with the year's point; nothing while the canvas has no box. */
export function paintPrecession(canvas: HTMLCanvasElement, year: number): boolean {
  const surface = fitCanvas2D(canvas);
  if (typeof surface === 'string') return false;
  const { ctx, w, h } = surface;
  const cx = 0.5 * w;
  const cy = 0.5 * h;
  // Taken from the shorter side, so the circle and its cross, which reaches 1.2 radii, fit in any
  // proportion.
  const radius = 0.32 * Math.min(w, h);
  const angle = poleAngle(year);
  const background = ctx.createRadialGradient(cx, cy, 4, cx, cy, 0.55 * w);
  background.addColorStop(0, '#173855');
  background.addColorStop(1, '#030914');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 72; i++) {
    const size = i % 11 === 0 ? 2 : 1;
    ctx.fillStyle = `rgba(220, 242, 255, ${0.16 + 0.08 * (i % 6)})`;
    // The remainders use the canvas size, so the specks stay put between repaints but move when
    // the size changes.
    ctx.fillRect((79 * i) % w, (43 * i) % h, size, size);
  }
  // Keeps the dash pattern from reaching the cross drawn next.
  ctx.save();
  ctx.setLineDash([6, 8]);
  ctx.strokeStyle = 'rgba(85, 216, 242, 0.25)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.restore();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.12)';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(cx - 1.2 * radius, cy);
  ctx.lineTo(cx + 1.2 * radius, cy);
  ctx.moveTo(cx, cy - 1.2 * radius);
  ctx.lineTo(cx, cy + 1.2 * radius);
  ctx.stroke();
  // Confines the glow to the year's point; without the restore the caption and centre dot would
  // get it too.
  ctx.save();
  ctx.fillStyle = '#f6c85f';
  ctx.shadowColor = '#f6c85f';
  ctx.shadowBlur = 14;
  ctx.beginPath();
  // In 2026 the angle is -115.2°, which puts the point 0.43 radii left of the centre and 0.90
  // above it.
  ctx.arc(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle), 6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  ctx.font = '11px sans-serif';
  ctx.textAlign = 'center';
  ctx.fillStyle = 'rgba(226, 241, 250, 0.7)';
  ctx.fillText('مسار القطب السماوي', cx, cy - radius - 17);
  ctx.fillStyle = '#55d8f2';
  ctx.beginPath();
  ctx.arc(cx, cy, 3, 0, 2 * Math.PI);
  ctx.fill();
  return true;
}
