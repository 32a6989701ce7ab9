/**
 * The header's Android download link points at a package this repository does
 * not ship; it stays hidden unless a build names where the package lives.
 */
export function startDownloadLink(): void {
  const link = document.querySelector<HTMLAnchorElement>('a.app-download');
  if (!link) return;
  const configured = String(import.meta.env.VITE_ANDROID_APK_URL ?? '').trim();
  if (!configured) return;
  let url: URL;
  try {
    url = new URL(configured, document.baseURI);
  } catch {
    return;
  }
  if (url.protocol !== 'https:' && url.origin !== location.origin) return;
  link.href = url.href;
  link.hidden = false;
}
