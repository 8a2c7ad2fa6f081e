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

/**
 * The device's favourites after the account's list arrived. Which places they are comes from
 * the account, except for what the device still has to tell it: favourites whose addition
 * failed or that were added while the merge ran stay (first, in the device's order), and places
 * whose removal is still queued stay out. The order is the device's, whatever order the account
 * answers in, so it stays the same from merge to merge; a place only the account holds (added
 * on another device) follows the place it follows in the account's list, or goes first when
 * it leads that list.
 */
export function mergedFavorites<T extends { id: string }>(
  account: T[],
  local: T[],
  { sentAdditions, failedAdditions, queuedRemovals }: { sentAdditions: string[]; failedAdditions: string[]; queuedRemovals: string[] },
): T[] {
  const sent = new Set(sentAdditions);
  const failed = new Set(failedAdditions);
  const removed = new Set(queuedRemovals);
  const known = new Set(local.map((p) => p.id));
  // The account's own places, each under the last place before it that the device knows.
  const leading: T[] = [];
  const following = new Map<string, T[]>();
  let anchor: string | null = null;
  for (const a of account) {
    if (removed.has(a.id)) continue;
    if (known.has(a.id)) {
      anchor = a.id;
      following.set(anchor, following.get(anchor) ?? []);
    } else if (anchor === null) leading.push(a);
    else following.get(anchor)!.push(a);
  }
  const pending = local.filter((p) => failed.has(p.id) || !sent.has(p.id));
  const kept = local.filter((p) => following.has(p.id)).flatMap((p) => [p, ...following.get(p.id)!]);
  const seen = new Set<string>();
  const out: T[] = [];
  for (const p of [...pending, ...leading, ...kept]) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    out.push(p);
  }
  return out;
}
