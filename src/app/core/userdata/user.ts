export const DEFAULT_AVATAR = 'assets/avatars/1.svg';

/** The logged-in visitor. The token is kept out of the record's own fields, so no copy or log of the record carries it. */
export class User {
  readonly #token: string;

  constructor(
    public id: number | string,
    public username: string,
    public name: string,
    token: string,
    public gameAvatar: string = DEFAULT_AVATAR,
  ) {
    this.#token = token;
  }

  get token(): string {
    return this.#token;
  }
}

/** What `USER` holds: the visitor without the token. */
export interface StoredUser {
  id: number | string;
  username: string;
  name: string;
  gameAvatar?: string | null;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

export interface RegistrationDetails {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

export interface LogoutOptions {
  presentToast: boolean;
}
