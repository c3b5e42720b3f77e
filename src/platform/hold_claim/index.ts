// One run of the app at a time on the phone: a hold stored by an earlier run is never a live run's.
export function claimHold(_transactionNumber: string): void {}

export function dropHoldClaim(_transactionNumber: string): void {}

export async function isHoldClaimedElsewhere(_transactionNumber: string): Promise<boolean> {
  return false;
}
