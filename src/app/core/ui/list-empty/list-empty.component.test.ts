/*
 * Renders the empty-list block with different options and checks what appears: the texts, and the
 * action button only when there is an icon or a picture to draw in it. The helper hands back the
 * element and a spy on the button's event, so a test can check both the markup and the taps.
 */
import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { ListEmptyComponent, ListEmptyOptions } from './list-empty.component';

function render(options: ListEmptyOptions) {
  const fixture = TestBed.createComponent(ListEmptyComponent);
  // The options are a required input, so they must be set before the first change detection reads
  // them.
  fixture.componentRef.setInput('options', options);
  fixture.detectChanges();
  const clicks = vi.fn();
  fixture.componentInstance.buttonClick.subscribe(clicks);
  return { el: fixture.nativeElement as HTMLElement, clicks };
}

// Screens register the icons they name, as the trip planner does for its empty state.
addIcons({ 'add-outline': addOutline });

const base = { header: 'New trip', paragraph: 'No trips found. Tap + to create one.' };

describe('ListEmptyComponent', () => {
  // Empty texts count as absent: with both icon fields '' there is no button, just as when neither
  // is given.
  it.each<[string, Partial<ListEmptyOptions>]>([
    ['no icon at all', {}],
    ['empty icon texts', { iconName: '', iconSrc: '' }],
  ])('with %s shows only heading and paragraph', (_, extra) => {
    // The button text is passed on purpose, to show that it appears nowhere and doesn't bring up a
    // button by itself.
    const { el } = render({ ...base, ...extra, buttonText: 'CREATE TRIP' });
    expect(el.querySelector('h2')?.textContent).toBe('New trip');
    expect(el.querySelector('p')?.textContent).toBe(base.paragraph);
    expect(el.querySelector('ion-fab-button')).toBeNull();
    expect(el.textContent).not.toContain('CREATE TRIP');
  });

  it('shows the named icon in a labelled button that raises buttonClick', () => {
    const { el, clicks } = render({ ...base, iconName: 'add-outline', buttonAriaLabel: 'Create trip' });
    const button = el.querySelector('ion-fab-button') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Create trip');
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('.visually-hidden')?.textContent).toBe('Create trip');
    button.click();
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  // An empty label must leave no aria-label attribute at all, rather than an empty one.
  it('shows a picture instead, and no hidden text when the label is empty', () => {
    const { el } = render({ ...base, iconSrc: 'assets/images/tab-icons/map.svg', buttonAriaLabel: '' });
    const button = el.querySelector('ion-fab-button') as HTMLElement;
    expect(button.querySelector('img')?.getAttribute('src')).toBe('assets/images/tab-icons/map.svg');
    expect(button.querySelector('.visually-hidden')).toBeNull();
    expect(button.hasAttribute('aria-label')).toBe(false);
  });
});
