import { Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { CacheService } from '../store/cache.service';
import { CatalogueClient } from './catalogue-client';
import { isStoredImageName } from './catalogue-rules';

interface Shown {
  address: WritableSignal<string | null>;
  /** The cache's state the address was read in. */
  round: number;
}

/**
 * The addresses under which stored pictures show. Places keep their picture's file name; its
 * address is read from the device only once a screen shows that picture, so a town of
 * thousands of places costs no file read for the places nobody looks at. Each address is read
 * once and read again after the cache changes (a download may have brought back a file that
 * had gone); the file store keeps one address per file, so an address is never made twice.
 */
@Injectable({ providedIn: 'root' })
export class DisplayImages {
  private readonly client = inject(CatalogueClient);
  private readonly shown = new Map<string, Shown>();
  private round = 0;

  constructor() {
    inject(CacheService).onChange(() => this.round++);
  }

  /**
   * What a screen shows for a picture value: for a stored picture's file name its address once
   * read (nothing until then; the town's logo when the file has gone); any other value (an
   * address that shows as it is, or nothing) unchanged. A value read before keeps its address
   * while it is read again.
   */
  watch(value: string | null | undefined): Signal<string | null> {
    if (!isStoredImageName(value)) return signal(value ?? null);
    let shown = this.shown.get(value);
    if (!shown) this.shown.set(value, (shown = { address: signal(null), round: -1 }));
    if (shown.round !== this.round) this.read(value, shown);
    return shown.address;
  }

  /** The address to show for a picture value, once read; see `watch`. */
  async resolve(value: string | null | undefined): Promise<string | null> {
    if (!isStoredImageName(value)) return value ?? null;
    const shown = this.shown.get(value);
    const known = shown?.round === this.round ? shown.address() : null;
    return known ?? this.client.display(value);
  }

  private read(name: string, shown: Shown): void {
    const round = (shown.round = this.round);
    void this.client.display(name).then((address) => {
      if (shown.round === round) shown.address.set(address);
    });
  }
}
