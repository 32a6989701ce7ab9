/**
 * The dome's controls, bound with the tracker (the scene itself comes with
 * three.js at the first activation): the two views, the measures, the true
 * scale, and the drag, wheel and keys on the canvas. They change the
 * tracker's camera state and ask the dome, when there is one, to draw.
 */
import { hooks, state } from './moon-tracker';
import { onPointerDrag } from '../../scene/pointer-drag';

const RAD = Math.PI / 180;
const VIEW_NOTES = { dome: 'قبة السماء حول الراصد • اسحب للدوران', eye: 'من موقع الراصد • اسحب أفقيًا لتغيير الاتجاه' } as const;
const MEASURE_NOTES = {
  alt: 'الارتفاع: الزاوية من الأفق إلى مركز القمر، سالبة تحت الأفق.',
  az: 'السمت: الزاوية من الشمال نحو الشرق، من ٠° إلى ٣٦٠°.',
  none: 'المس الارتفاع أو السمت لعرض زاويته على المجسم.',
} as const;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function draw(): void {
  // Does nothing until the dome has been built and has set this hook; the camera state changed
  // meanwhile is used at its first drawing.
  hooks.drawScene?.();
}

/** Turns the camera toward the Moon of the chosen instant. */
export function focus(): void {
  const snap = state.snap;
  if (!snap) return;
  // In the dome view the camera stands on the Moon's side and looks inward; in the eye view it
  // looks out along this azimuth.
  state.yaw = snap.moon.azimuth * RAD;
  // Pitch is in radians. The eye view holds the aim between 5° and 65°, so a Moon at −12° gives 5°
  // and the horizon stays in sight.
  state.pitch = state.view === 'dome' ? 0.48 : clamp(snap.moon.altitude, 5, 65) * RAD;
  state.zoom = 1;
  draw();
}

export function setView(view: 'dome' | 'eye'): void {
  state.view = view;
  for (const button of document.querySelectorAll('[data-lunar-view]')) {
    button.setAttribute('aria-pressed', button.getAttribute('data-lunar-view') === view ? 'true' : 'false');
  }
  const note = document.getElementById('lunarViewNote');
  if (note) note.textContent = VIEW_NOTES[view];
  // Resets yaw, pitch and zoom. This matters because the eye view can be dragged to pitches below
  // the dome view's minimum.
  focus();
}

export function setMeasure(value: 'alt' | 'az'): void {
  // Choosing the active measure again switches it off.
  state.measure = state.measure === value ? null : value;
  for (const button of document.querySelectorAll('[data-lunar-measure]')) {
    button.setAttribute('aria-pressed', button.getAttribute('data-lunar-measure') === state.measure ? 'true' : 'false');
  }
  const note = document.getElementById('lunarMeasureNote');
  if (note) note.textContent = MEASURE_NOTES[state.measure ?? 'none'];
  if (state.view === 'eye') setView('dome');
  draw();
}

export function bindDomeControls(): void {
  hooks.focus = focus;
  for (const button of document.querySelectorAll<HTMLElement>('[data-lunar-view]')) {
    button.addEventListener('click', () => {
      const view = button.getAttribute('data-lunar-view');
      if (view === 'dome' || view === 'eye') setView(view);
    });
  }
  for (const button of document.querySelectorAll<HTMLElement>('[data-lunar-measure]')) {
    button.addEventListener('click', () => {
      const value = button.getAttribute('data-lunar-measure');
      if (value === 'alt' || value === 'az') setMeasure(value);
    });
  }
  document.getElementById('lunarFocus')?.addEventListener('click', focus);
  const scale = document.getElementById('lunarTrueScale') as HTMLInputElement | null;
  scale?.addEventListener('change', () => {
    state.trueScale = scale.checked;
    const note = document.getElementById('lunarScaleNote');
    if (note) note.textContent = state.trueScale ? 'الحجم الزاوي نسبةً للقبة • الحلقة لتحديد الموضع' : 'حجم القمر والشمس مكبّر للتوضيح';
    draw();
  });

  const canvas = document.getElementById('lunarCanvas');
  // The buttons above are already bound, so they work even without a canvas.
  if (!canvas) return;
  onPointerDrag(
    canvas,
    (dx, dy) => {
      // The sign flips because the camera orbits the scene in one view and turns on the spot in
      // the other. A drag of 100 pixels turns it 0.6 rad, about 34°.
      state.yaw += (state.view === 'eye' ? -1 : 1) * 0.006 * dx;
      // The upper limit, about 77°, stays short of the vertical, where `lookAt` has no clear
      // upward direction. The dome's lower limit keeps the camera above the horizon plane.
      state.pitch = state.view === 'eye' ? clamp(state.pitch + 0.004 * dy, -0.35, 1.35) : clamp(state.pitch + 0.004 * dy, 0.08, 1.35);
      draw();
    },
    { onStart: (e) => !(e.pointerType === 'mouse' && e.button !== 0) },
  );
  canvas.addEventListener(
    'wheel',
    (e) => {
      // Stops the page from scrolling; this works only because the listener is registered with
      // `passive: false`.
      e.preventDefault();
      // Zoom multiplies the camera distance in the dome view and the field of view in the eye
      // view, so a larger value shows more. A wheel step of 100 adds 0.1.
      state.zoom = clamp(state.zoom + 0.001 * e.deltaY, 0.55, 1.65);
      draw();
    },
    { passive: false },
  );
  canvas.addEventListener('keydown', (e) => {
    switch (e.key) {
      case 'ArrowLeft':
        state.yaw -= 0.12;
        break;
      case 'ArrowRight':
        state.yaw += 0.12;
        break;
      case 'ArrowUp':
        state.pitch = Math.min(1.35, state.pitch + 0.1);
        break;
      case 'ArrowDown':
        state.pitch = Math.max(0.08, state.pitch - 0.1);
        break;
      case '+':
      // On many keyboards `=` is the plus key without Shift.
      case '=':
        state.zoom = Math.max(0.55, state.zoom - 0.1);
        break;
      case '-':
        state.zoom = Math.min(1.65, state.zoom + 0.1);
        break;
      default:
        // Returns before `preventDefault`, so Tab and other unhandled keys keep their normal
        // effect.
        return;
    }
    e.preventDefault();
    draw();
  });
}
