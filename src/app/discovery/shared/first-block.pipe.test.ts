/*
 * Renders FirstBlockPipe through a small host component, so its result also passes through
 * Angular's own innerHTML binding, and compares the markup that ends up in the element. The last
 * test also records what is assigned to innerHTML on the way, which the final markup alone can't
 * show.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstBlockPipe } from './first-block.pipe';

@Component({
  template: `<div class="info" [innerHTML]="html() | firstBlock"></div>`,
  imports: [FirstBlockPipe],
})
class Host {
  readonly html = input('');
}

function render(html: string): HTMLElement {
  const fixture = TestBed.createComponent(Host);
  fixture.componentRef.setInput('html', html);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('.info');
}

/** Every markup given to an element of the page itself (a detached one included), where pictures load and handlers run. */
function liveMarkupAssignments(): string[] {
  const seen: string[] = [];
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!;
  // A plain function, not an arrow, because `this` must be the element assigned to. The original
  // setter still runs, so rendering goes on as usual.
  vi.spyOn(Element.prototype, 'innerHTML', 'set').mockImplementation(function (this: Element, value: string) {
    if (this.ownerDocument === document) seen.push(String(value));
    original.set!.call(this, value);
  });
  return seen;
}

describe('a description cut to its first block', () => {
  // Without this the innerHTML spy of one test would go on recording in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['several paragraphs', '<p>First <b>part</b>.</p><p>Second.</p>', '<p>First <b>part</b>.</p>'],
    ['text around the first element', 'Intro <p>Body.</p> tail', '<p>Body.</p>'],
    ['text only', 'Just words & more', 'Just words &amp; more'],
    ['nothing', '', ''],
  ])('%s', (_, html, shown) => {
    expect(render(html).innerHTML).toBe(shown);
  });

  it('a hostile description reaches the page only sanitised: no script, handler or javascript: link survives', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined); // the sanitiser reports what it removed
    // Must come before the first render, as only later assignments are recorded.
    const live = liveMarkupAssignments();
    const hostile =
      `<img src="x" onerror="window.__hit='img'"><p onclick="window.__hit='p'">Coffee</p>` +
      `<script>window.__hit='script'</script><a href="javascript:window.__hit='link'">Menu</a>`;

    // The image is the first element, so it stays without its handler, and the paragraph and link
    // after it are cut off.
    expect(render(hostile).innerHTML).toBe('<img src="x">');
    const cafe = render(`<p>Coffee &amp; cakes since 1920.</p>` + hostile);
    expect(cafe.innerHTML).toBe('<p>Coffee &amp; cakes since 1920.</p>');

    // With nothing recorded, the loop below would pass without checking anything.
    expect(live.length).toBeGreaterThan(0);
    for (const markup of live) expect(markup).not.toMatch(/onerror|onclick|<script|javascript:/i);
  });
});
