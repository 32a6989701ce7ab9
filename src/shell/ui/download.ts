/**
 * Saving a generated file: the page's one way to offer data as a download
 * (the iCalendar files, the camera frame, a translation draft). Inside the
 * Android host, the host's glue catches the link's activation and saves the
 * file itself.
 */

/** The object address outlives the click long enough for the browser to read it. */
const RELEASE_AFTER_MS = 60_000;

/** Offers `data` as a file named `fileName` through a temporary link. */
export function download(data: BlobPart, mime: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([data], { type: mime }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}
