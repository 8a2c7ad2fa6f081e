/*
 * Draws the content of the start-up splash and holds no logic: AppComponent loads it lazily,
 * presents it in a full-screen modal and dismisses it on a timer. The translate pipe refreshes the
 * title and the last picture's text once a dictionary arrives.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The body is positioned so that it paints over the absolute background picture. The title's auto
 * bottom margin takes up the free height, which keeps the title near the logo and pushes the last
 * picture to the bottom.
 */
@Component({
  selector: 'app-splash-screen-modal',
  template: `
    <ion-content class="splash" [fullscreen]="true">
      <img class="splash-bg" src="/assets/images/splash-bg.png" alt="" aria-hidden="true" />
      <div class="splash-body">
        <img class="splash-logo" src="/assets/images/logo.png" alt="" aria-hidden="true" />
        <h1 class="splash-title">{{ 'HOME_HEADER' | translate }}</h1>
        <img class="splash-espa" src="assets/images/espa.png" [alt]="'ESPA_IMAGE_ALT' | translate" />
      </div>
    </ion-content>
  `,
  styles: `
    .splash {
      --background: #fafafc;
    }
    .splash-bg {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .splash-body {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: space-between;
      height: 100%;
      padding: 18vh 24px 32px;
      box-sizing: border-box;
    }
    .splash-logo {
      width: 42vw;
      max-width: 220px;
    }
    .splash-title {
      font-size: 1.6rem;
      font-weight: 700;
      color: #1d2b3a;
      text-align: center;
      margin: 16px 0 auto;
    }
    .splash-espa {
      width: 100%;
      max-width: 420px;
    }
  `,
  imports: [IonContent, TranslatePipe],
})
export class SplashScreenModal {}
