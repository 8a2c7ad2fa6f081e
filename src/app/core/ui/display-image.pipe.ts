import { Injector, Pipe, PipeTransform, inject } from '@angular/core';
import { isStoredImageName } from '../content/catalogue-rules';
import { DisplayImages } from '../content/display-images';

/**
 * `[src]="poi.main_image | displayImage"`: a place's stored picture by its address on the
 * device, read when the picture is first shown; nothing until then, the town's logo when the
 * file has gone. Addresses that show as they are (a category's, the logo) pass unchanged.
 */
@Pipe({ name: 'displayImage', pure: false })
export class DisplayImagePipe implements PipeTransform {
  private readonly injector = inject(Injector);
  /** Asked for only once a stored picture is shown; other addresses need none of the content services. */
  private images?: DisplayImages;

  transform(value: string | null | undefined): string | null {
    if (!isStoredImageName(value)) return value ?? null;
    this.images ??= this.injector.get(DisplayImages);
    return this.images.watch(value)();
  }
}
