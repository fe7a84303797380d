/**
 * The device's back key, as a desktop browser offers it: Escape pressed in a view. A key that a control of the view
 * already handled (an open picker closing, say) is left to it.
 */
export function watchBackKey(viewWindow: Window, onBack: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    onBack();
  };
  viewWindow.addEventListener('keydown', onKey);
  return () => viewWindow.removeEventListener('keydown', onKey);
}

/** A dialog of the host's own is up: the key is not the view's then. */
export function hostDialogOpen(win: Window): boolean {
  return [...win.document.querySelectorAll<HTMLElement>('.van-dialog')].some((el) => win.getComputedStyle(el).display !== 'none');
}
