import { computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ContentPage, PageService } from './page.service';

/**
 * What the screens showing a server page share: the read behind the loading overlay, the error
 * toast, and the body (null when the page has none, so the screen shows its "no content" text).
 */
export abstract class ServerPageScreen {
  readonly pageService = inject(PageService);
  protected readonly loader = inject(LoaderService);
  protected readonly alertService = inject(AlertService);
  protected readonly translate = inject(TranslateService);

  readonly page = signal<ContentPage | null>(null);
  readonly body = computed(() => {
    const content = this.page()?.content;
    return typeof content === 'string' && content.trim() !== '' ? content : null;
  });

  /** Reads the page of this type into the screen; false when it failed (the visitor saw a toast). */
  protected async readPage(type: number): Promise<boolean> {
    await this.loader.presentLoading();
    let read = true;
    try {
      this.page.set(await firstValueFrom(this.pageService.getPage(type)));
    } catch (e) {
      console.log(`Page ${type} not read: ${e}`);
      read = false;
    }
    await this.loader.dismissLoading().catch(() => undefined);
    if (!read) void this.alertService.presentToast(this.translate.instant('FETCH_DATA_ERROR'));
    return read;
  }
}
