/** Where the content download stands; the values are shared with the pages that follow it. */
export enum SyncStatus {
  IDLE = 0,
  CHECKING = 1,
  SYNCING = 2,
  SYNC_COMPLETE = 3,
  SYNC_FAILED = 4,
}
