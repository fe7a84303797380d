/** At least 8 letters and digits, with at least one of each, and nothing else. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 8 && /^[A-Za-z0-9]+$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/** The fields take no whitespace at all: it is dropped as it is typed. */
export function stripWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}

export type PasswordChangeCheck = 'ok' | 'empty' | 'weak' | 'mismatch';

/** The checks run in this order: empty, rule, match. */
export function checkPasswordChange(oldPassword: string, newPassword: string, confirmPassword: string): PasswordChangeCheck {
  if (!oldPassword || !newPassword || !confirmPassword) return 'empty';
  if (!isStrongPassword(newPassword)) return 'weak';
  if (newPassword !== confirmPassword) return 'mismatch';
  return 'ok';
}
