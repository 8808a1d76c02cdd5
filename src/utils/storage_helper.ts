import { secureStore } from '../platform/secureStore';

/** The app's one handle on the encrypted store; it holds the session token "token". */
export class SecureStorageHelper {
  read(key: string): Promise<string | null> {
    return secureStore().get(key);
  }

  write(key: string, value: string): Promise<void> {
    return secureStore().set(key, value);
  }

  remove(key: string): Promise<void> {
    return secureStore().remove(key);
  }

  deleteAll(): Promise<void> {
    return secureStore().clear();
  }
}

export const secureStorageHelper = new SecureStorageHelper();
