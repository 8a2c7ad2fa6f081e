/*
 * Renders four pictures in a host page and checks when each one gets its address. The rows
 * register with one shared fake observer, and the test brings chosen rows into view by hand. The
 * content set-up lists the files asked for, which tells a picture that was never read from one
 * that is merely not shown.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../config/app-config';
import { PoiService } from '../content/poi.service';
import { setupContent } from '../content/testing/content-testing';
import { DisplayImageDirective } from './display-image.directive';

@Component({
  selector: 'app-rows-host',
  imports: [DisplayImageDirective],
  template: `@for (p of pictures(); track $index) {
    <img [appDisplayImage]="p" alt="" />
  }`,
})
class RowsHost {
  readonly pictures = input<(string | null)[]>([]);
}

/** The browser's observer, driven by the test: `show(img)` brings a row into view. */
class FakeIntersectionObserver {
  /**
   * The observer built last; the rows of a page share one, so this reaches them all.
   */
  static current?: FakeIntersectionObserver;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
  show(el: Element) {
    this.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

describe('appDisplayImage', () => {
  // The directive looks for this global as it is created and, finding none, counts its picture as
  // seen at once, so the fake must be there first.
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());

  it("reads a row's picture only once the row comes into view; a gone file shows the logo; other addresses show at once", async () => {
    const { files } = setupContent();
    const list = await firstValueFrom(TestBed.inject(PoiService).getAllPointsOfInterest());
    const [a, b, c] = list.filter((p) => p.main_image !== AppConfig.mainLogo).map((p) => p.main_image);
    files.files.delete('data/' + c);
    const fixture = TestBed.createComponent(RowsHost);
    fixture.componentRef.setInput('pictures', [a, b, c, AppConfig.mainLogo]);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const imgs: HTMLImageElement[] = [...fixture.nativeElement.querySelectorAll('img')];
    const src = () => imgs.map((img) => img.getAttribute('src'));

    expect(src()).toEqual([null, null, null, AppConfig.mainLogo]);
    expect(files.displayed).toEqual([]);

    FakeIntersectionObserver.current!.show(imgs[1]);
    FakeIntersectionObserver.current!.show(imgs[2]);
    await vi.waitFor(() => expect(src()).toEqual([null, `local://data/${b}`, AppConfig.mainLogo, AppConfig.mainLogo]));
    // The gone file was asked for too: the logo in its row comes from a failed read, not a skipped
    // one.
    expect(files.displayed).toEqual([b, c]);

    // Rows taken off the page are no longer watched.
    fixture.componentRef.setInput('pictures', []);
    await fixture.whenStable();
    // Showing b and c already ended their watch; the rows of a and of the logo end theirs only by
    // being destroyed.
    expect(FakeIntersectionObserver.current!.watched.size).toBe(0);
  });
});
