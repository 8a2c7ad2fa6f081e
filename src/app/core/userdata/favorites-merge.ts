/** How a merge with the account ended. */
export interface FavoritesMergeResult {
  /** Changes the account refused or never answered; they stay queued for the next merge. */
  failedRequests: number;
  /** The account's list arrived and the device's favourites now follow it. */
  accountLoaded: boolean;
}

/** The account took a change only when its answer says `success`; anything else is a refusal. */
export function changeAccepted(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || !('success' in reply)) return false;
  const success = (reply as { success: unknown }).success;
  return success !== false && success !== null && success !== undefined && success !== 0 && success !== '0';
}

/** The to-be-removed list once these removals reached the account: one entry taken per accepted removal. */
export function remainingRemovals<T extends { id: string }>(toBeRemoved: T[], acceptedIds: string[]): T[] {
  const rest = [...toBeRemoved];
  for (const id of acceptedIds) {
    const at = rest.findIndex((p) => p.id === id);
    if (at >= 0) rest.splice(at, 1);
  }
  return rest;
}

/** The device's favourites the account has not confirmed yet: additions that failed, and those made while the merge ran. */
export function pendingAdditions<T extends { id: string }>(local: T[], sentAdditions: string[], failedAdditions: string[]): Set<string> {
  const sent = new Set(sentAdditions);
  const failed = new Set(failedAdditions);
  return new Set(local.filter((p) => failed.has(p.id) || !sent.has(p.id)).map((p) => p.id));
}

/**
 * The device's favourites after the account's list arrived, newest first. Which places they are
 * comes from the account, except for what the device still has to tell it: favourites whose
 * addition failed or that were added while the merge ran stay, and places whose removal is
 * still queued stay out.
 *
 * The order: the device knows when it added its own places, the account's answer says nothing
 * dependable about time (its order may run either way, and the merge itself re-adds every place
 * the device holds). So the places added on this device since the last merge come first, in the
 * device's order; then the places only the account holds, in the account's order: added on
 * another device since the last merge, or, at a first merge, held by the account from before;
 * then the device's places from the last merge, in the device's order. After one merge every
 * place is the device's, so the order stays the same from merge to merge.
 */
export function mergedFavorites<T extends { id: string }>(
  account: T[],
  local: T[],
  {
    sentAdditions,
    failedAdditions,
    queuedRemovals,
    mergedBefore,
  }: { sentAdditions: string[]; failedAdditions: string[]; queuedRemovals: string[]; mergedBefore: string[] },
): T[] {
  const pending = pendingAdditions(local, sentAdditions, failedAdditions);
  const removed = new Set(queuedRemovals);
  const onAccount = new Set(account.map((p) => p.id));
  const onDevice = new Set(local.map((p) => p.id));
  const merged = new Set(mergedBefore);
  const kept = local.filter((p) => pending.has(p.id) || (onAccount.has(p.id) && !removed.has(p.id)));
  const accountOnly = account.filter((p) => !onDevice.has(p.id) && !removed.has(p.id));
  const seen = new Set<string>();
  const out: T[] = [];
  for (const p of [...kept.filter((p) => !merged.has(p.id)), ...accountOnly, ...kept.filter((p) => merged.has(p.id))]) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(p);
  }
  return out;
}
