import { PointOfInterest, PointOfInterestFile } from '../../core/content/point-of-interest';
import { SoundFile } from '../media/audio-player/audio-player.component';

/** The kind of media the place's page shows at a time. */
export type MediaKind = 'image' | 'video' | 'audio' | 'none';

/** A language tag at the start of a sound's caption, with the blanks after it. */
const LANGUAGE_TAG = /^\[(ENG|GRE|FRE|GER|RUS|ITA)\]\s*/;

const filesOf = (poi: PointOfInterest, group: string): PointOfInterestFile[] => {
  const files = poi.files?.[group];
  return Array.isArray(files) ? files.filter((f) => !!f && typeof f === 'object') : [];
};

/** The videos of file groups 5 and then 8. */
export function videosOf(poi: PointOfInterest): PointOfInterestFile[] {
  return [...filesOf(poi, '5'), ...filesOf(poi, '8')];
}

/** The place's `_sound_label`, or nothing when it has none or an empty one. */
export function soundLabelOf(poi: PointOfInterest): string | null {
  const value = poi.extras?.['_sound_label']?.value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A caption as the player shows it: without the leading language tag. */
export function shownCaption(caption: unknown): string {
  return typeof caption === 'string' ? caption.replace(LANGUAGE_TAG, '') : '';
}

/**
 * The sound files of group 4. With a sound label, only the files whose stored caption is exactly
 * the label remain; the tag comes off the caption after that comparison.
 */
export function soundFilesOf(poi: PointOfInterest): SoundFile[] {
  const label = soundLabelOf(poi);
  return filesOf(poi, '4')
    .filter((f) => label === null || f.caption === label)
    .map((f) => ({ ...f, caption: shownCaption(f.caption) }));
}

/** The first kind with something to show, in the order photos, videos, sounds. */
export function firstMediaKind(images: unknown[], videos: unknown[], sounds: unknown[]): MediaKind {
  if (images.length) return 'image';
  if (videos.length) return 'video';
  if (sounds.length) return 'audio';
  return 'none';
}

/** Only web addresses leave the app: a `javascript:` or `data:` address from a record never opens. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url.trim());
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}
