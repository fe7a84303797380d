export const violationPrefix = 'content security policy:';

/** What a violation refused, for the log. */
export function describeViolation(event: Pick<SecurityPolicyViolationEvent, 'effectiveDirective' | 'blockedURI' | 'sourceFile' | 'lineNumber'>, page: string): string {
  const blocked = event.blockedURI || 'inline';
  const where = event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : '';
  return `${violationPrefix} ${event.effectiveDirective} refused ${blocked} on ${page}${where}`;
}

/** Logs every violation of the content policy on a page, so a screen that trips it is found in testing. */
export function watchPolicyViolations(win: Window, page: string): () => void {
  const doc = win.document;
  const log = (event: SecurityPolicyViolationEvent) => console.error(describeViolation(event, page));
  doc.addEventListener('securitypolicyviolation', log);
  return () => doc.removeEventListener('securitypolicyviolation', log);
}
