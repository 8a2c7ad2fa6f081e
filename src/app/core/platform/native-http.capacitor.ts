/*
 * Sends a request through the Capacitor HTTP plug-in and gives up once the configured time-out has
 * passed.
 */
import { CapacitorHttp } from '@capacitor/core';
import { AppConfig } from '../config/app-config';
import { NativeHttp, NativeHttpRequest, NativeHttpResponse, RequestTimeoutError } from './native-http';

export class CapacitorNativeHttp extends NativeHttp {
  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    const timeout = AppConfig.requestTimeoutMs;
    const call = CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers: req.headers,
      params: req.params,
      data: req.data,
      connectTimeout: timeout,
      readTimeout: timeout,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plug-in limits connecting and reading separately, so this timer caps the call as a
    // whole. Losing the race doesn't cancel the request; its late result is ignored.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestTimeoutError(req.url)), timeout);
    });
    try {
      const res = await Promise.race([call, expired]);
      return { status: res.status, headers: res.headers, data: res.data };
    } finally {
      clearTimeout(timer);
    }
  }
}
