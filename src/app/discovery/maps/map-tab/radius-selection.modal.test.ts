/*
 * Tests the radius modal as a plain class, without its template: its starting value and what it
 * hands to `dismiss`. The map page filters only on the role `confirmed` with a positive number, so
 * both the type of the value and the role matter.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeOverlays } from '../../../../testing/overlays';
import { RadiusSelectionModal } from './radius-selection.modal';

function open() {
  const overlays = provideFakeOverlays();
  const modalController = overlays.modals;
  TestBed.configureTestingModule({ providers: overlays.providers });
  return { modal: TestBed.runInInjectionContext(() => new RadiusSelectionModal()), modalController };
}
function slide(value: string): Event {
  const input = document.createElement('input');
  input.type = 'range';
  input.max = '100';
  input.value = value;
  const event = new Event('input');
  // An event that was never dispatched has no target and the property is read-only, so an own
  // property covers it. The input gives its value as text, as a real slider does.
  Object.defineProperty(event, 'target', { value: input });
  return event;
}

describe('RadiusSelectionModal', () => {
  it('starts at 1 km and applies the slider value as a number', () => {
    const { modal, modalController } = open();
    expect(modal.radius()).toBe(1);
    modal.onRadiusChanged(slide('42'));
    modal.onConfirm();
    expect(modalController.dismiss).toHaveBeenCalledWith(42, 'confirmed');
  });

  it('cancel closes without a radius', () => {
    const { modal, modalController } = open();
    modal.onRadiusChanged(slide('7'));
    modal.onCancel();
    // The chosen 7 must not leak out with the cancel.
    expect(modalController.dismiss).toHaveBeenCalledWith(undefined, 'canceled');
  });
});
