/** One slide of the full-screen viewers (image viewer and photo gallery). */
export interface ViewerImage {
  /** Displayable address of the picture. */
  url: string;
  type: 'regular';
  /** Shown under the picture; may be empty. */
  caption: string;
}

/**
 * Where a viewer opens: the tapped position when the image there has the given address (one
 * photo may be listed twice, and the visitor means the copy tapped), else the first image with
 * that address, or none.
 */
export function positionOf(images: readonly ViewerImage[], url: string | undefined, tapped?: number): number | undefined {
  if (url === undefined || url === null) return undefined;
  if (tapped !== undefined && images[tapped]?.url === url) return tapped;
  const index = images.findIndex((image) => image.url === url);
  return index < 0 ? undefined : index;
}

/** A caption that holds text, or nothing: blank captions fall back to a generic label. */
export function captionText(caption: unknown): string {
  return typeof caption === 'string' ? caption.trim() : '';
}
