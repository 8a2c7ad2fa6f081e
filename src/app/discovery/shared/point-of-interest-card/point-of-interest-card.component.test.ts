/*
 * Renders the card with its required poi input and checks the DOM it produces: the picture's
 * attributes, the name's role as a button, when an address is shown, and that keys on the name
 * become clicks on the host element.
 */
import { TestBed } from '@angular/core/testing';
import { PointOfInterest } from '../../../core/content/point-of-interest';
import { PointOfInterestCardComponent } from './point-of-interest-card.component';

function render(poi: PointOfInterest) {
  const fixture = TestBed.createComponent(PointOfInterestCardComponent);
  fixture.componentRef.setInput('poi', poi);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * The cast lets a test give only these few fields. Coordinates left out stay undefined, which
 * getLocation turns into empty text.
 */
const place = (coordinates?: PointOfInterest['coordinates']): PointOfInterest =>
  ({ id: '1_7', name: 'Old Stone Bridge', main_image: 'blob:picture', coordinates }) as PointOfInterest;

describe('PointOfInterestCardComponent', () => {
  it('shows the picture, hidden from screen readers and named after the place, beside the name as a button', () => {
    const el = render(place([{ latitude: 39.9, longitude: 22.15, address: 'Bridge Street 1' }]));
    const img = el.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.getAttribute('aria-hidden')]).toEqual([
      'blob:picture',
      'Old Stone Bridge',
      'true',
    ]);
    const name = el.querySelector('.poi-card-name')!;
    expect([name.textContent, name.getAttribute('role')]).toEqual(['Old Stone Bridge', 'button']);
    expect(el.querySelector('.poi-card-address')?.textContent).toBe('Bridge Street 1');
  });

  it.each<[string, PointOfInterest['coordinates'], string | null]>([
    ['one character after trimming', [{ latitude: 1, longitude: 2, address: '  A ' }], null],
    ['two characters', [{ latitude: 1, longitude: 2, address: 'AB' }], 'AB'],
    ['only spaces', [{ latitude: 1, longitude: 2, address: '    ' }], null],
    ['no address', [{ latitude: 1, longitude: 2 }], null],
    ['an empty coordinate list', [], null],
    ['no coordinates', undefined, null],
  ])('an address of %s shows as %j', (_, coordinates, shown) => {
    const el = render(place(coordinates));
    // A missing element becomes null here, so null in the table means no address element at all,
    // not an empty one. `  A ` trims to length 1, which is not above 1, while `AB` has 2 and is
    // shown.
    expect(el.querySelector('.poi-card-address')?.textContent ?? null).toBe(shown);
  });

  it('Enter or Space on the name is a tap that reaches the host', () => {
    const el = render(place());
    const taps = vi.fn();
    // The listener sits on the host, outside the card's template, so a click made on the name
    // counts only if it bubbles up.
    el.addEventListener('click', taps);
    const name = el.querySelector<HTMLElement>('.poi-card-name')!;
    // A dispatched key event causes no click by itself, so both taps counted below come from
    // tapFromKeyboard.
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    name.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(taps).toHaveBeenCalledTimes(2);
  });
});
