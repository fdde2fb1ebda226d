/**
 * Only a real boolean is an answer. Anything else means the service failed: it
 * must never count as "no", which would open the lock on a phone without one.
 */
export function booleanAnswer(operation: string, value: unknown): boolean {
  if (value === true || value === false) return value;
  throw new Error(`device authentication: ${operation} answered ${String(value)}`);
}
