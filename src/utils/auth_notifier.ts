import { ChangeNotifier } from './change_notifier';

/** The session token of this run only; it is never persisted here. */
export class AuthNotifier extends ChangeNotifier {
  token: string | null = null;

  setToken(token: string): void {
    this.token = token;
    this.notifyListeners();
  }

  /** At sign-out and account deletion. */
  clearToken(): void {
    this.token = null;
    this.notifyListeners();
  }
}
