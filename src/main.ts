import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/core/shell/app.component';

// The browser gets a turn between running the app's code and starting it, so the two don't add
// up to one long task in which a tap would wait.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.log(`Start-up failed: ${err}`)));
