import { DestroyRef, Directive, ElementRef, Injectable, Injector, computed, inject, input, signal } from '@angular/core';
import { isStoredImageName } from '../content/catalogue-rules';
import { DisplayImages } from '../content/display-images';

/**
 * One observer for every picture of the app's long lists, each told once it comes into view.
 * It belongs to the app's injector, so a fresh app (or test) gets a fresh observer.
 */
@Injectable({ providedIn: 'root' })
export class SeenWatcher {
  private observer?: IntersectionObserver;
  private readonly onSeen = new WeakMap<Element, () => void>();

  watchUntilSeen(element: Element, seen: () => void): () => void {
    const observer = (this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        this.onSeen.get(entry.target)?.();
        this.onSeen.delete(entry.target);
      }
    }));
    this.onSeen.set(element, seen);
    observer.observe(element);
    return () => {
      observer.unobserve(element);
      this.onSeen.delete(element);
    };
  }
}

/**
 * `<img [appDisplayImage]="poi.main_image">` for the rows of long lists: a stored picture's
 * address is read only once its row comes into view, so a list of thousands of places reads
 * (and keeps an address for) only the pictures a visitor scrolls to. Until then the picture
 * has no address; the town's logo shows for a file that has gone. Other addresses (a
 * category's, the logo) are set at once.
 */
@Directive({
  selector: 'img[appDisplayImage]',
  host: { '[attr.src]': 'address()' },
})
export class DisplayImageDirective {
  readonly appDisplayImage = input<string | null | undefined>(null);

  private readonly injector = inject(Injector);
  private readonly seen = signal(typeof IntersectionObserver === 'undefined');
  private images?: DisplayImages;

  readonly address = computed(() => {
    const value = this.appDisplayImage();
    if (!isStoredImageName(value)) return value ?? null;
    if (!this.seen()) return null;
    this.images ??= this.injector.get(DisplayImages);
    return this.images.watch(value)();
  });

  constructor() {
    if (this.seen()) return;
    const stop = inject(SeenWatcher).watchUntilSeen(inject<ElementRef<Element>>(ElementRef).nativeElement, () => this.seen.set(true));
    inject(DestroyRef).onDestroy(stop);
  }
}
