/** Replaces a view's page with the one line that says why its screen is not there. */
export function showProblem(doc: Document, message: string): void {
  const box = doc.createElement('p');
  box.setAttribute('role', 'alert');
  box.className = 'boot-problem';
  box.textContent = message;
  doc.body.replaceChildren(box);
}

/** What a view whose screen's script could not be loaded or failed as it ran says. */
export const screenFailedMessage = '页面加载失败，请返回后重试';
