/*
 * Holds the strings under which app data is kept in the device store: an injectable class for
 * named keys, plain exports for version keys and key prefixes. The strings themselves are what a
 * device has stored, so changing one leaves the data saved under the old key unread.
 */
import { Injectable } from '@angular/core';

/** Names of the keys kept in the device store. */
@Injectable({ providedIn: 'root' })
export class ConstantsService {
  readonly STORAGE_FAVORITES = 'FAVORITES';
  readonly STORAGE_FAVORITES_TO_BE_REMOVED = 'FAVORITES_TO_BE_REMOVED';
  readonly STORAGE_RECENTLY_VIEWED = 'RECENTLY_VIEWED';
  readonly STORAGE_TRIPS = 'TRIPS';
  readonly STORAGE_DELETED_TRIPS = 'DELETED_TRIPS';
  readonly STORAGE_EDITED_TRIPS = 'EDITED_TRIPS';
  readonly STORAGE_PLACES_REMOVED_FROM_TRIPS = 'PLACES_REMOVED_FROM_TRIPS';
  readonly STORAGE_PLACES_ADDED_TO_TRIPS = 'PLACES_ADDED_TO_TRIPS';
  readonly STORAGE_USER = 'USER';
  readonly STORAGE_DEFAULT_LANGUAGE = 'DEFAULT_LANGUAGE';
  readonly STORAGE_CURRENT_LANGUAGE = 'CURRENT_LANGUAGE';
  readonly INTRO_KEY = 'INTRO_SEEN';
  /**
   * Unlike its neighbours, the value keeps the STORAGE_ prefix.
   */
  readonly STORAGE_LAST_SYNC_DATE = 'STORAGE_LAST_SYNC_DATE';
  readonly STORAGE_THREE_SIXTY_PHOTOS = 'THREE_SIXTY_PHOTOS';
  readonly STORAGE_POINT_OF_INTEREST_PHOTOS = 'POINT_OF_INTEREST_PHOTOS';
  readonly STORAGE_REORDERED_TRIPS = 'REORDERED_TRIPS';
}

/** Keys written outside `constants`, by the services that own them. */
export const SYNC_STORAGE_VERSION_KEY = '_SYNC_STORAGE_VERSION';
export const IMG_STORAGE_VERSION_KEY = '_IMG_STORAGE_VERSION';
export const STORAGE_FILES_KEY = 'STORAGE_FILES';
export const IMAGE_RECORD_PREFIX = '_IMGMD_';
/**
 * Goes in front of a request's key: the answer for k1 is stored under __zkcache_k1.
 */
export const CACHE_PREFIX = '__zkcache_';
