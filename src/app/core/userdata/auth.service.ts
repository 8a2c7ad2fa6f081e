import { Observable } from 'rxjs';
// placeholder until the account service lands
export interface User { username: string }
export abstract class AuthService {
  abstract readonly user: Observable<User | null>;
  abstract logout(options?: { presentToast?: boolean }): Promise<void>;
  abstract deleteAccount(): Promise<{ message?: string }>;
}
