import type { SecureStoreApi } from '@/host';
import type { RememberedPassword } from './signIn';

/** The one remembered sign-in password lives in the host's protected store, tied to its account. */
const entryName = 'signInPassword';

interface Entry {
  account: string;
  password: string;
}

export interface RememberedPasswordStore extends RememberedPassword {
  /** The password remembered for this account, if any. */
  read(account: string): Promise<string | null>;
  /** After a password change: the remembered password, if there is one, becomes the new one. */
  replace(newPassword: string): Promise<void>;
}

export function rememberedPassword(secure: SecureStoreApi): RememberedPasswordStore {
  const load = async (): Promise<Entry | null> => {
    const text = await secure.get(entryName);
    if (!text) return null;
    try {
      const entry = JSON.parse(text) as Entry;
      return typeof entry?.account === 'string' && typeof entry.password === 'string' ? entry : null;
    } catch {
      return null;
    }
  };
  return {
    remember: (account, password) => secure.set(entryName, JSON.stringify({ account, password } satisfies Entry)),
    forget: () => secure.remove(entryName),
    async read(account) {
      const entry = await load();
      return entry && entry.account === account ? entry.password : null;
    },
    async replace(newPassword) {
      const entry = await load();
      if (entry) await secure.set(entryName, JSON.stringify({ ...entry, password: newPassword }));
    },
  };
}
