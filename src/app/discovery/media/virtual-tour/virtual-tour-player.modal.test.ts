import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTestTranslations } from '../../../../testing/translate';
import { ScreenOrientation } from '../../../core/platform';
import { FakeScreenOrientation } from '../../../core/platform/testing/fakes';
import { VirtualTourPlayerModal } from './virtual-tour-player.modal';

describe('VirtualTourPlayerModal', () => {
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list without a scene record', [null, 'hall', { title: 'no id' }]],
  ])('handed %s, it says the tour cannot be shown and still closes', async (_, scenes) => {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations('en'), { provide: ModalController, useValue: { dismiss } }, { provide: ScreenOrientation, useClass: FakeScreenOrientation }],
    });
    const fixture = TestBed.createComponent(VirtualTourPlayerModal);
    fixture.componentRef.setInput('scenes', scenes);
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe('This virtual tour cannot be shown.');
    expect(el.querySelector('.side-buttons')).toBeNull();
    (el.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
    expect((window as { velmoraTour?: unknown }).velmoraTour).toBeUndefined();
  });
});
