/**
 * Replies the server sent with status 401: it no longer knows the sign-in (its sessions were reset, the token
 * expired). The body is read like any other; this mark travels beside it to the record and the request state,
 * so a screen can offer a new sign-in instead of repeating a call that will fail the same way.
 */
const refused = new WeakSet<object>();

export function markSignInRefused(value: unknown): void {
  if (typeof value === 'object' && value !== null) refused.add(value);
}

export function isSignInRefused(value: unknown): boolean {
  return typeof value === 'object' && value !== null && refused.has(value);
}
