/**
 * The earth-tilt tab: its state, controls and readouts, the frame loop, and
 * the published `earthTilt3D`. Without WebGL (or with a shader that fails)
 * the fallback notice shows with the readouts of the slider's day, and no
 * scene is built. A lost context shows
 * the notice too; the scene is built again on restore, keeping its state.
 */
import '../styles/tilt.css';
import { publish } from '../../shell/publish';
import { frameLoop, sectionShown, type FrameLoop } from '../../scene/frame-loop';
import { clamp } from '../../scene/mat4';
import { requestContext } from '../../scene/webgl-toolkit';
import { JUMP_DAYS, circularDistance, clampDay, readout, todayOfYear, type SeasonKey, type TiltReadout } from './tilt-model';
import { TiltScene, type TiltCamera, type TiltLabels } from './tilt-scene';
import { onPointerDrag } from '../../scene/pointer-drag';
import { setTextInPlace } from '../../shell/ui/dom';

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** The readout texts and the jump buttons' marks for a day. */
function paintReadout(day: number): void {
  const texts = readout(day);
  readoutElements ??= new Map(Object.keys(texts).map((id) => [id, byId(id)] as const));
  for (const [id, el] of readoutElements) setTextInPlace(el, texts[id as keyof TiltReadout]);
  const n = clampDay(day);
  dayButtons ??= [...document.querySelectorAll<HTMLElement>('[data-tilt-day]')];
  for (const button of dayButtons) button.classList.toggle('active', circularDistance(n, Number(button.dataset.tiltDay)) < 5);
}

/** The season-day buttons and the readouts, looked up once: a playing year writes them ten times a second. */
let dayButtons: HTMLElement[] | undefined;
let readoutElements: Map<string, HTMLElement | null> | undefined;

/**
 * Without a scene the notice shows, and the readouts still follow the day on
 * the slider: the page's sample texts belong to no day in particular.
 */
function readoutOnly(slider: HTMLInputElement, fallback: HTMLElement | null): void {
  fallback?.classList.add('visible');
  const setDay = (day: number): void => {
    const n = clampDay(day);
    slider.value = String(n);
    paintReadout(n);
  };
  slider.addEventListener('input', () => setDay(Number(slider.value)));
  for (const button of document.querySelectorAll<HTMLElement>('[data-tilt-day]')) {
    button.addEventListener('click', () => setDay(Number(button.dataset.tiltDay)));
  }
  setDay(Number(slider.value) || 248);
}

export function start(): void {
  const canvas = byId<HTMLCanvasElement>('earthTiltCanvas');
  const wrap = byId('tiltCanvasWrap');
  const slider = byId<HTMLInputElement>('tiltDay');
  const fallback = byId('tiltFallback');
  if (!canvas || !wrap || !slider) return;
  const gl = requestContext(canvas);
  if (!gl) {
    readoutOnly(slider, fallback);
    return;
  }
  let scene: TiltScene | null;
  // A new laid-out size needs a frame drawn at it, also while nothing plays.
  const redraw = (): void => render();
  try {
    scene = new TiltScene(gl, canvas, redraw);
  } catch {
    readoutOnly(slider, fallback);
    return;
  }

  const camera: TiltCamera = { day: clampDay(Number(slider.value) || 248), view: 'orbit', yaw: -0.58, pitch: 0.38, zoom: 1, spin: 0 };
  let playing = false;
  const labels: TiltLabels = {
    markers: new Map(
      [...document.querySelectorAll<HTMLElement>('[data-tilt-marker]')].map((el) => [el.dataset.tiltMarker as SeasonKey, el] as const),
    ),
    pole: byId('tiltPoleLabel'),
  };

  const render = (): void => {
    if (!scene || !sectionShown('celestial-tilt') || gl.isContextLost()) return;
    scene.render(camera, labels);
  };

  const updateReadout = (): void => paintReadout(camera.day);

  const setDay = (day: number): void => {
    camera.day = clampDay(day);
    slider.value = String(camera.day);
    updateReadout();
    render();
  };

  const playButton = byId('tiltPlay');
  const setPlay = (on: boolean): void => {
    playing = on;
    if (playButton) {
      playButton.textContent = on ? 'Ⅱ' : '▶';
      playButton.setAttribute('aria-pressed', String(on));
      playButton.setAttribute('aria-label', on ? 'إيقاف دورة الأرض' : 'تشغيل دورة الأرض حول الشمس');
    }
  };

  // While the year plays, the day and the picture move at 30 frames a second: each frame's layout of the readouts and
  // drawing would otherwise take most of a phone's main thread. The readouts and the slider, whose every new text or
  // thumb place lays out and paints the page again, follow ten times a second (the year moves about two days between
  // two of them), and exactly once it stops.
  const PLAY_FRAME_MS = 1000 / 30;
  const PLAY_READOUT_MS = 100;
  let owed = 0;
  let drawnAt = -Infinity;
  let readAt = -Infinity;
  const showDay = (): void => {
    const shown = String(clampDay(camera.day));
    if (slider.value !== shown) slider.value = shown;
    updateReadout();
  };
  const loop: FrameLoop = frameLoop(
    (step, now) => {
      owed += step;
      // A frame comes a little before its time (the display's frames are not exactly the interval apart).
      if (playing && now - drawnAt < PLAY_FRAME_MS - 4) return;
      drawnAt = now;
      const dt = owed;
      owed = 0;
      camera.spin = (camera.spin + dt * (playing ? 2.2 : 0.16)) % (2 * Math.PI);
      if (playing) {
        camera.day += 19 * dt;
        if (camera.day > 365) camera.day = 1;
        if (now - readAt >= PLAY_READOUT_MS - 4) {
          readAt = now;
          showDay();
        }
      }
      render();
    },
    () => scene !== null && sectionShown('celestial-tilt') && !gl.isContextLost(),
    canvas,
  );

  slider.addEventListener('input', () => setDay(Number(slider.value)));
  for (const button of document.querySelectorAll<HTMLElement>('[data-tilt-day]')) {
    button.addEventListener('click', () => setDay(Number(button.dataset.tiltDay)));
  }
  const markView = (): void => {
    for (const button of document.querySelectorAll<HTMLElement>('[data-tilt-view]')) button.classList.toggle('active', button.dataset.tiltView === camera.view);
  };
  for (const button of document.querySelectorAll<HTMLElement>('[data-tilt-view]')) {
    button.addEventListener('click', () => {
      const view = button.dataset.tiltView;
      if (view !== 'orbit' && view !== 'earth') return;
      camera.view = view;
      camera.zoom = 1;
      markView();
      render();
    });
  }
  playButton?.addEventListener('click', () => {
    setPlay(!playing);
    if (!playing) showDay();
    readAt = -Infinity;
    loop.start();
  });
  byId('tiltReset')?.addEventListener('click', () => {
    camera.yaw = -0.58;
    camera.pitch = 0.38;
    camera.zoom = 1;
    camera.view = 'orbit';
    markView();
    setDay(todayOfYear(Date.now()));
  });

  onPointerDrag(
    canvas,
    (dx, dy) => {
      camera.yaw += 0.008 * dx;
      camera.pitch = clamp(camera.pitch + 0.007 * dy, -0.08, 1.12);
      render();
    },
    {
      onPinch: (ratio) => {
        camera.zoom = clamp(camera.zoom * ratio, 0.68, 1.55);
        render();
      },
    },
  );
  canvas.addEventListener(
    'wheel',
    (event) => {
      event.preventDefault();
      camera.zoom = clamp(camera.zoom * (event.deltaY > 0 ? 0.92 : 1.08), 0.68, 1.55);
      render();
    },
    { passive: false },
  );
  window.addEventListener('resize', render);

  canvas.addEventListener('webglcontextlost', (event) => {
    event.preventDefault();
    loop.stop();
    scene?.dispose();
    scene = null;
    fallback?.classList.add('visible');
  });
  canvas.addEventListener('webglcontextrestored', () => {
    try {
      scene = new TiltScene(gl, canvas, redraw);
    } catch {
      return;
    }
    fallback?.classList.remove('visible');
    render();
    loop.start();
  });

  updateReadout();
  publish('earthTilt3D', {
    activate() {
      updateReadout();
      render();
      loop.start();
    },
    setDay,
  });
}
