/**
 * The camera dialog: a live picture of the shadow, a saved frame, and the
 * hand-typed shadow comparison (which works without any camera). The camera
 * runs only while the dialog is open; every opening and every close raises
 * the request counter, so a stream that arrives for an earlier opening is
 * stopped on arrival and never shown.
 */
import { Body } from 'astronomy-engine';
import { download } from '../shell/ui/download';
import { currentPlace } from '../core/location';
import { horizontal } from '../core/positions';
import { el } from '../shell/ui/dom';
import { dashboardState } from '../shell/ui/app-state';
import { guardNumberFields, numberFieldRefused } from './number-field-guard';
import { lengthValue, SHADOW_TEXT, shadowResult } from './shadow-check';
import './styles/camera.css';

export const CAMERA_TEXT = {
  asking: 'جارٍ طلب إذن الكاميرا…',
  live: 'صورة مباشرة للتوثيق. قياس الظل أدناه يدوي.',
  failed: 'لم تتوفر الكاميرا. يمكنك إدخال قياس الظل يدويًا.',
  notReady: 'انتظر تشغيل الكاميرا قبل الالتقاط.',
} as const;

const JPEG_QUALITY = 0.92;

function lengthField(id: string, label: string): HTMLElement {
  return el(
    'label',
    { class: 'field', for: id },
    el('span', {}, label),
    el('input', { id, type: 'number', min: '0.001', step: 'any', value: '1', dir: 'ltr', inputmode: 'decimal' }),
  );
}

function buildContent(dialog: HTMLDialogElement): void {
  const video = el('video', { id: 'cameraVideo', autoplay: '', playsinline: '', muted: '' }) as HTMLVideoElement;
  video.muted = true;
  dialog.replaceChildren(
    el(
      'div',
      { class: 'camera-sheet' },
      el(
        'div',
        { class: 'reading-head' },
        el('h2', { id: 'cameraTitle' }, 'توثيق الظل والتحقق من الارتفاع'),
        el('button', { type: 'button', id: 'closeCamera', class: 'dialog-close', 'aria-label': 'إغلاق' }, '×'),
      ),
      el('p', { class: 'camera-warning' }, 'وجّه الكاميرا إلى الظل. لا تنظر إلى الشمس مباشرة.'),
      video,
      el('p', { id: 'cameraStatus', class: 'camera-status', role: 'status' }),
      el('button', { type: 'button', id: 'captureSun', class: 'secondary-button' }, 'حفظ صورة'),
      el(
        'div',
        { class: 'shadow-fields' },
        lengthField('rodHeight', 'ارتفاع الجسم الرأسي'),
        lengthField('shadowLength', 'طول الظل بنفس الوحدة'),
      ),
      el('button', { type: 'button', id: 'measureShadow', class: 'primary-button' }, 'قارن القياس بالحساب'),
      el('p', { id: 'shadowResult', class: 'shadow-result', role: 'status' }),
    ),
  );
  dialog.setAttribute('aria-labelledby', 'cameraTitle');
}

function byId<T extends HTMLElement>(id: string, type: { new (): T }): T | null {
  const node = document.getElementById(id);
  return node instanceof type ? node : null;
}

function setStatus(text: string): void {
  const status = document.getElementById('cameraStatus');
  if (status) status.textContent = text;
}

function stopTracks(stream: MediaStream | null): void {
  if (!stream) return;
  for (const track of stream.getTracks()) track.stop();
}

/** Releases the camera; any stream still on its way becomes stale. */
export function stopCamera(): void {
  const state = dashboardState();
  state.cameraRequest += 1;
  stopTracks(state.stream);
  state.stream = null;
  const video = byId('cameraVideo', HTMLVideoElement);
  if (video) {
    video.pause();
    video.srcObject = null;
  }
}

async function requestStream(): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') throw new Error('no camera interface');
  return media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

/** Saving a picture is offered only while a camera may still start: after a failure it would never work. */
function offerCapture(on: boolean): void {
  const button = byId('captureSun', HTMLButtonElement);
  if (button) button.disabled = !on;
}

function openCamera(dialog: HTMLDialogElement): void {
  if (!dialog.open) dialog.showModal();
  setStatus(CAMERA_TEXT.asking);
  offerCapture(true);
  const result = document.getElementById('shadowResult');
  if (result) result.textContent = '';
  const state = dashboardState();
  // A new opening releases whatever an earlier one still holds.
  stopTracks(state.stream);
  state.stream = null;
  state.cameraRequest += 1;
  const ticket = state.cameraRequest;
  requestStream().then(
    (stream) => {
      if (!dialog.open || state.cameraRequest !== ticket) {
        stopTracks(stream);
        return;
      }
      state.stream = stream;
      const video = byId('cameraVideo', HTMLVideoElement);
      if (video) {
        video.srcObject = stream;
        video.play().catch(() => undefined);
      }
      setStatus(CAMERA_TEXT.live);
    },
    () => {
      if (state.cameraRequest !== ticket) return;
      setStatus(CAMERA_TEXT.failed);
      offerCapture(false);
    },
  );
}

function capture(): void {
  const video = byId('cameraVideo', HTMLVideoElement);
  if (!video || !video.videoWidth || !video.videoHeight) {
    setStatus(CAMERA_TEXT.notReady);
    return;
  }
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  canvas.toBlob(
    (blob) => {
      if (blob && blob.size > 0) download(blob, 'image/jpeg', `shadow-${Date.now()}.jpg`);
    },
    'image/jpeg',
    JPEG_QUALITY,
  );
}

/** A length field's number; a refused entry (a comma or a digit the field dropped) is no number. */
function lengthOf(id: string): number {
  const field = byId(id, HTMLInputElement);
  if (!field) return 0;
  return numberFieldRefused(field) ? Number.NaN : lengthValue(field.value);
}

function measure(): void {
  const height = lengthOf('rodHeight');
  const shadow = lengthOf('shadowLength');
  const result = document.getElementById('shadowResult');
  if (!result) return;
  let computed = Number.NaN;
  if (height > 0 && shadow > 0) computed = horizontal(Body.Sun, new Date(), currentPlace(), true).altitude;
  result.textContent = shadowResult(height, shadow, computed);
}

let prepared = false;

/** Fills the dialog and wires it, once. */
function prepare(dialog: HTMLDialogElement): void {
  if (prepared) return;
  prepared = true;
  buildContent(dialog);
  dialog.addEventListener('close', stopCamera);
  dialog.addEventListener('cancel', stopCamera);
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) dialog.close();
  });
  document.getElementById('closeCamera')?.addEventListener('click', () => dialog.close());
  document.getElementById('captureSun')?.addEventListener('click', capture);
  document.getElementById('measureShadow')?.addEventListener('click', measure);
  guardNumberFields(dialog, SHADOW_TEXT.badLengths, () => {
    const result = document.getElementById('shadowResult');
    if (result) result.textContent = SHADOW_TEXT.badLengths;
  });
}

/** Opens the dialog from a camera shortcut; the first opening fills it. */
export function openCameraDialog(dialog: HTMLDialogElement): void {
  prepare(dialog);
  openCamera(dialog);
}
