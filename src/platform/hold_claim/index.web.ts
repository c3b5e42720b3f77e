// Tabs share the stored hold. A tab holds a Web Lock for each hold it shows or pays for, and the browser lets
// the lock go when the tab closes or reloads: a lock still held is another open tab's booking.
const drops = new Map<string, () => void>();
const lockName = (transactionNumber: string) => `liveHold:${transactionNumber}`;
const lockManager = (): LockManager | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator.locks as LockManager | undefined);

export function claimHold(transactionNumber: string): void {
  const locks = lockManager();
  if (locks === undefined || drops.has(transactionNumber)) return;
  // Made before the request, so a drop that comes before the lock is granted lets it go at once.
  const dropped = new Promise<void>((resolve) => drops.set(transactionNumber, resolve));
  locks.request(lockName(transactionNumber), () => dropped).catch(() => undefined);
}

export function dropHoldClaim(transactionNumber: string): void {
  drops.get(transactionNumber)?.();
  drops.delete(transactionNumber);
}

export async function isHoldClaimedElsewhere(transactionNumber: string): Promise<boolean> {
  const locks = lockManager();
  if (locks === undefined || drops.has(transactionNumber)) return false;
  try {
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === lockName(transactionNumber));
  } catch {
    return false;
  }
}
