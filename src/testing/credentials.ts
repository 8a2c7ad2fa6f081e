/**
 * A password made for one test, never written down anywhere: letters and digits, long enough
 * for the login and registration rules.
 */
export function newPassword(): string {
  return `Pw${crypto.randomUUID().replaceAll('-', '').slice(0, 14)}`;
}
