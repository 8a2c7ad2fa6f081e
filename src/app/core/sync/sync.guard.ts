import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { SyncService } from './sync.service';
import { SyncStatus } from './sync-status';

/** Keeps the visitor on the sync page while a download is being prepared or under way. */
@Injectable({ providedIn: 'root' })
export class SyncGuard {
  private readonly syncService = inject(SyncService);
  private readonly router = inject(Router);

  async canActivate(): Promise<boolean> {
    const status = await firstValueFrom(this.syncService.status);
    const running = this.syncService.isRunning || status === SyncStatus.CHECKING || status === SyncStatus.SYNCING;
    if (!running) return true;
    void this.router.navigateByUrl('/sync');
    return false;
  }
}
