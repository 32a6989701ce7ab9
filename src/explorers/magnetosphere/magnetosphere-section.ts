/**
 * The magnetosphere tab: the storm level and its controls, the picture's
 * redraw loop, the storm records, and the live space-weather values fetched
 * at each activation and every five minutes after the first. Publishes
 * `magnetosphere`, which the router activates when the tab is shown.
 */
import '../styles/magnetosphere.css';
import { publish } from '../../shell/publish';
import { fitCanvas2D } from '../../scene/canvas-2d';
import { onPointerDrag } from '../../scene/pointer-drag';
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import { stormRecords, type StormList } from './magnetosphere-data';
import { paintMagnetosphere } from './magnetosphere-draw';
import { STORM_THRESHOLD, cardNumber, kpLabel, levelFromKp, pressureFromSpeed, readSpaceWeather, stormWord } from './space-weather';
import { SITE_URL, loadProducts } from './space-weather-feed';
import { el, setTextById } from '../../shell/ui/dom';

export const REFRESH_MS = 300_000;
const SECTION_ID = 'celestial-magnetosphere';

const view = { storm: 28, offset: 0 };
let playing = true;
let loop: FrameLoop | null = null;

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

function draw(): void {
  const canvas = byId<HTMLCanvasElement>('magnetosphereCanvas');
  if (!canvas) return;
  const surface = fitCanvas2D(canvas);
  if (typeof surface === 'string') return;
  paintMagnetosphere(surface.ctx, view, surface.w, surface.h);
}

/** Draws at once and, while playing, keeps the one frame loop going. */
function redraw(): void {
  draw();
  if (playing) loop?.start();
}

function setStorm(level: number): void {
  if (!Number.isFinite(level)) return;
  view.storm = Math.max(0, Math.min(100, level));
  setTextById('magStormValue', stormWord(view.storm));
  if (view.storm > STORM_THRESHOLD) {
    setTextById('magExplainTitle', 'انضغاط واضح أثناء العاصفة');
    setTextById('magExplainText', 'يزداد ضغط الرياح الشمسية فينكمش الجانب المواجه للشمس، ويصبح الذيل المغناطيسي خلف الأرض أكثر اضطرابًا.');
  } else {
    setTextById('magExplainTitle', 'غلاف الأرض المغناطيسي');
    setTextById('magExplainText', 'الأرض هنا مصدر المجال؛ تضغط الرياح الشمسية الجانب المواجه للشمس، وتمدّ خطوط المجال خلفها في ذيل مغناطيسي طويل.');
  }
  redraw();
}

function setSlider(): void {
  const range = byId<HTMLInputElement>('magStormRange');
  if (range) range.value = String(Math.round(view.storm));
}

function renderList(list: StormList): void {
  const target = byId('magStormList');
  if (!target) return;
  target.replaceChildren(
    ...stormRecords[list].map((record) => {
      return el(
        'article',
        { class: 'mag-storm-item' },
        el('time', {}, record.date),
        el('div', {}, el('b', {}, record.title), el('span', {}, record.note)),
        el('em', {}, record.level),
      );
    }),
  );
  for (const button of document.querySelectorAll<HTMLElement>('[data-mag-record]')) {
    button.classList.toggle('active', button.dataset.magRecord === list);
  }
}

function showOffline(): void {
  setTextById('magLiveLabel', 'وضع العرض المحلي');
  setTextById('magUpdatedAt', 'تتعذر قراءة المصدر الآن');
  setTextById('magSourceStatus', 'السجل المحلي يعمل دون اتصال');
}

async function live(): Promise<void> {
  const result = await loadProducts();
  if (result.kind === 'stale') return;
  if (result.kind === 'failed') {
    showOffline();
    return;
  }
  const values = readSpaceWeather(...result.bodies, Date.now());
  if (values === null) {
    showOffline();
    return;
  }
  if (values.kp !== undefined) {
    setTextById('magKp', cardNumber(values.kp));
    setTextById('magKpLabel', kpLabel(values.kp));
    setStorm(levelFromKp(values.kp));
  }
  if (values.bt !== undefined) setTextById('magBt', cardNumber(values.bt));
  if (values.speed !== undefined) setTextById('magPressure', cardNumber(pressureFromSpeed(values.speed)));
  // A value the service left out keeps its card as it was; the others were just read live.
  setTextById('magLiveLabel', 'بيانات حية');
  setTextById('magUpdatedAt', 'آخر قياس من SWPC');
  setTextById('magSourceStatus', 'متصل بمركز NOAA/SWPC');
}

/**
 * Whether the live values were loaded since the tab was last shown. While the
 * page loads, the view of the address is applied more than once (at start,
 * then again when the document and its resources are in), and each time the
 * tab is activated; one opening still makes one round of requests.
 */
let loadedThisOpening = false;

/** Ends the opening when the tab's section stops being shown, also for a leave and return within one task. */
function watchOpenings(section: Element): void {
  const hidden = (classes: string | null): boolean => !(classes ?? '').split(/\s+/).includes('active');
  new MutationObserver((records) => {
    if (hidden(section.getAttribute('class')) || records.some((record) => hidden(record.oldValue))) loadedThisOpening = false;
  }).observe(section, { attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

function activate(): void {
  renderList('recent');
  setSlider();
  redraw();
  if (loadedThisOpening) return;
  loadedThisOpening = true;
  void live();
  if (window.__magTimer !== undefined) window.clearInterval(window.__magTimer);
  window.__magTimer = window.setInterval(() => void live(), REFRESH_MS);
}

function setPlayButton(): void {
  setTextById('magPlay', playing ? 'Ⅱ إيقاف الحركة' : '▶ تشغيل الحركة');
}

function wire(canvas: HTMLCanvasElement): void {
  byId<HTMLInputElement>('magStormRange')?.addEventListener('input', (event) => {
    setStorm(Number((event.currentTarget as HTMLInputElement).value));
  });
  byId('magPlay')?.addEventListener('click', () => {
    playing = !playing;
    setPlayButton();
    if (playing) redraw();
    else loop?.stop();
  });
  onPointerDrag(canvas, (dx) => {
    view.offset += dx * 0.35;
    redraw();
  });
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      setStorm(Math.max(0, Math.min(100, view.storm - 0.05 * event.deltaY)));
      setSlider();
    },
    { passive: false },
  );
  for (const button of document.querySelectorAll<HTMLElement>('[data-mag-view]')) {
    button.addEventListener('click', () => {
      for (const other of document.querySelectorAll<HTMLElement>('[data-mag-view]')) other.classList.toggle('active', other === button);
      setStorm(button.dataset.magView === 'storm' ? 78 : 28);
    });
  }
  for (const button of document.querySelectorAll<HTMLElement>('[data-mag-record]')) {
    button.addEventListener('click', () => {
      const list = button.dataset.magRecord;
      if (list === 'recent' || list === 'historic' || list === 'forecast') renderList(list);
    });
  }
  window.addEventListener('resize', redraw);
}

export function start(): void {
  const canvas = byId<HTMLCanvasElement>('magnetosphereCanvas');
  if (!canvas) return;
  const link = byId<HTMLAnchorElement>('magSourceLink');
  if (link) link.href = SITE_URL;
  wire(canvas);
  const section = byId(SECTION_ID);
  if (section) watchOpenings(section);
  loop = frameLoop(draw, () => playing && sectionShown(SECTION_ID), canvas);
  publish('magnetosphere', { activate });
}
