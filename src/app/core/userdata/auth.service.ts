import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, Subscription, catchError, exhaustMap, filter, finalize, from, of, take } from 'rxjs';
import { CredentialStore } from '../platform';
import { ConstantsService } from '../store/constants.service';
import { StorageService } from '../store/storage.service';
import { AlertService } from '../ui/alert.service';
import { AccountClient } from './account-client';
import { DEFAULT_AVATAR, LoginCredentials, LogoutOptions, RegistrationDetails, StoredUser, User } from './user';

/** The credential-store entry that holds the visitor's bearer token. */
export const TOKEN_ENTRY = 'velmora.user.token';

export interface LoginReply {
  data?: { user?: { id?: number | string; username?: string; name?: string }; token?: string };
}
export interface AccountReply {
  data?: unknown;
  message?: string;
  error?: unknown;
}

/** The server confirms a deletion with this text, in whatever capitals it likes. */
export function isAccountDeleted(reply: { message?: unknown } | null | undefined): boolean {
  return typeof reply?.message === 'string' && reply.message.toLowerCase() === 'successfully deleted';
}

/** The logged-in visitor and the content server's account requests. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly accountClient = inject(AccountClient);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly credentials = inject(CredentialStore);
  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);
  private readonly router = inject(Router);
  private readonly user$ = new BehaviorSubject<User | null>(null);
  private readonly loggedIn$ = new Subject<User>();
  private markRestored!: () => void;

  /**
   * Settles once the start-up's first look for a stored visitor has ended, so a screen opened
   * at start (a link to the account page) can tell a guest from a visitor not yet restored.
   */
  readonly restored = new Promise<void>((resolve) => (this.markRestored = resolve));

  /** The logged-in visitor, or null. */
  get user(): Observable<User | null> {
    return this.user$.asObservable();
  }

  /** Each visitor who has just logged in (not one restored at start): the moment to replay what the device queued. */
  get loggedIn(): Observable<User> {
    return this.loggedIn$.asObservable();
  }

  constructor() {
    this.accountClient.tokenRefused.subscribe((token) => void this.forgetRefusedToken(token));
  }

  /**
   * Logs in and holds the visitor before the caller sees the reply. A reply without a token
   * or a user is a failed login: a session the server can't recognise is never published.
   */
  async login(credentials: LoginCredentials): Promise<LoginReply> {
    const reply = await this.accountClient.accountPost<LoginReply>('login', { email: credentials.email, password: credentials.password });
    const account = reply?.data?.user;
    const token = reply?.data?.token;
    if (!account || account.id === undefined || account.id === null || typeof token !== 'string' || !token) {
      throw new Error('Login failed');
    }
    const user = new User(account.id, account.username ?? '', account.name ?? '', token, DEFAULT_AVATAR);
    // The token first: a stored user without a token would come back logged out.
    await this.credentials.set(TOKEN_ENTRY, token);
    this.user$.next(user);
    this.storage.set(this.constants.STORAGE_USER, storedForm(user)).catch((e) => console.log(`Storing the user failed: ${e}`));
    this.loggedIn$.next(user);
    return reply;
  }

  /** Creates an account; the visitor is not logged in by it. */
  register(details: RegistrationDetails): Promise<AccountReply> {
    const body = { email: details.email, password: details.password, name: `${details.firstname} ${details.lastname}` };
    return this.accountClient.accountPost<AccountReply>('register', body);
  }

  resetPassword(email: string): Promise<AccountReply> {
    return this.accountClient.accountPost<AccountReply>('passwordForgot', { email });
  }

  /**
   * Deletes the visitor's account. The caller removes the account's data from the device once
   * `isAccountDeleted` confirms the reply, and logs out afterwards.
   */
  async deleteAccount(): Promise<AccountReply> {
    const user = this.user$.value;
    if (!user || !user.token) throw new Error('not authenticated');
    return this.accountClient.accountDelete<AccountReply>('user', user.token);
  }

  /** Restores the stored visitor; null when nobody is stored, or when the token is missing. */
  async autoLogin(): Promise<User | null> {
    const value = await this.storage.get<unknown>(this.constants.STORAGE_USER);
    if (value === null || value === undefined) return null;
    if (!isStoredUser(value)) {
      // A record no version of the app could read: drop it so the next start doesn't trip on it again.
      console.log('The stored user could not be read and was dropped');
      await this.storage.remove(this.constants.STORAGE_USER);
      return null;
    }
    const stored = value;
    if ('_token' in stored) {
      // An earlier version kept the token in the record: move it into the credential store.
      const { _token, ...rest } = stored;
      if (typeof _token === 'string' && _token) await this.credentials.set(TOKEN_ENTRY, _token);
      await this.storage.set(this.constants.STORAGE_USER, rest);
    }
    const token = await this.credentials.get(TOKEN_ENTRY).catch((e) => {
      console.log(`Reading the credential store failed: ${e}`);
      return null;
    });
    if (!token) return null;
    const user = new User(stored.id, stored.username, stored.name, token, stored.gameAvatar || DEFAULT_AVATAR);
    this.user$.next(user);
    return user;
  }

  /** Forgets the visitor (store first, then the stream) and opens the tab shell. */
  async logout(options: LogoutOptions = { presentToast: true }): Promise<void> {
    await this.storage.remove(this.constants.STORAGE_USER);
    // A token left behind can't be used: nothing is restored without the stored user.
    await this.credentials.remove(TOKEN_ENTRY).catch((e) => console.log(`Removing the token failed: ${e}`));
    this.user$.next(null);
    if (options.presentToast) void this.alertService.presentToast(this.translate.instant('LOGOUT_SUCCESS'));
    await this.router.navigate(['tabs'], { replaceUrl: true }).catch((e) => console.log(`Opening the tabs failed: ${e}`));
  }

  /**
   * The server no longer accepts the visitor's token (expired, or revoked elsewhere): the
   * visitor is logged out without a request, and told to log in again. Favourites, trips and
   * every queued change stay on the device for the next login to replay.
   */
  private async forgetRefusedToken(token: string): Promise<void> {
    const user = this.user$.value;
    if (!user || user.token !== token) return;
    // The store first, as in a logout: the restore task would otherwise find the user again.
    await this.storage.remove(this.constants.STORAGE_USER).catch((e) => console.log(`Forgetting the refused session failed: ${e}`));
    await this.credentials.remove(TOKEN_ENTRY).catch((e) => console.log(`Removing the token failed: ${e}`));
    if (this.user$.value !== user) return;
    this.user$.next(null);
    void this.alertService.presentToast(this.translate.instant('SESSION_EXPIRED'));
  }

  async changeAvatar(avatar: string): Promise<void> {
    const user = this.user$.value;
    if (!user) throw new Error('Not authenticated');
    user.gameAvatar = avatar;
    this.user$.next(user);
    await this.storage.set(this.constants.STORAGE_USER, storedForm(user));
  }

  /**
   * The root component's restore task: whenever nobody is logged in, look once for a stored
   * visitor. Finding none publishes nothing, so the task doesn't loop.
   */
  restoreUser(): Subscription {
    return this.user$
      .pipe(
        filter((user) => !user),
        exhaustMap(() =>
          from(this.autoLogin()).pipe(
            take(1),
            catchError((e) => {
              console.log(`Restoring the user failed: ${e}`);
              return of(null);
            }),
            finalize(() => this.markRestored()),
          ),
        ),
      )
      .subscribe();
  }
}

function isStoredUser(value: unknown): value is StoredUser & { _token?: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, username, name } = value as Record<string, unknown>;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof username === 'string' && typeof name === 'string';
}

function storedForm(user: User): StoredUser {
  return { id: user.id, username: user.username, name: user.name, gameAvatar: user.gameAvatar };
}
