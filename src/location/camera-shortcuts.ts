/**
 * The camera shortcuts of the pages. The dialog behind them (its content, the
 * camera and the shadow check) is fetched at the first opening; a click made
 * while it is on its way opens it once it has arrived, and further clicks in
 * that time add nothing.
 */
import { loadPart } from '../shell/on-demand';

type CameraDialogModule = typeof import('./camera-dialog');

export function startCameraDialog(): void {
  const dialog = document.getElementById('cameraDialog');
  if (!(dialog instanceof HTMLDialogElement)) return;
  let loaded: CameraDialogModule | undefined;
  let loading = false;
  // Shortcuts may be added to the pages later; one delegated listener serves them all.
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element) || !target.closest('.camera-shortcut')) return;
    if (loaded) {
      loaded.openCameraDialog(dialog);
      return;
    }
    if (loading) return;
    loading = true;
    void loadPart('camera-dialog', () => import('./camera-dialog')).then((module) => {
      loading = false;
      if (!module) return;
      loaded = module;
      module.openCameraDialog(dialog);
    });
  });
}
