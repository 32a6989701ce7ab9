/** The more-sections dialog: the routes the phone's bottom bar has no room for. */

function dialog(): HTMLDialogElement | null {
  const el = document.getElementById('moreDialog');
  return el instanceof HTMLDialogElement ? el : null;
}

export function closeMoreDialog(): void {
  const d = dialog();
  if (d?.open) d.close();
}

export function startMoreDialog(): void {
  const d = dialog();
  if (!d) return;
  document.getElementById('openMore')?.addEventListener('click', () => {
    if (!d.open) d.showModal();
  });
  document.getElementById('closeMore')?.addEventListener('click', () => d.close());
  // Only a click on the dialog element itself is its backdrop; clicks on the sheet land on children.
  d.addEventListener('click', (event) => {
    if (event.target === d) d.close();
  });
}
