import { HttpInterceptorFn } from '@angular/common/http';
import { timeout } from 'rxjs';
import { AppConfig } from './config/app-config';

/**
 * A JSON request that gets no answer gives up after the configured time, so that a loading
 * overlay over a server call never freezes the screen. File downloads don't pass through here.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (req, next) => next(req).pipe(timeout(AppConfig.requestTimeoutMs));
