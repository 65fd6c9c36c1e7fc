/*
 * Ties react-admin's sign-in to the `/session` endpoint: POST signs in, DELETE signs out, GET
 * tells who is there. Both changes of session drop the cached CSRF token.
 */
import type { AuthProvider } from 'react-admin';
import { HttpError } from 'react-admin';
import { call, forgetCsrf } from './http';

export interface Account {
  id: number;
  email: string;
  name: string | null;
  role: 'admin' | 'door';
  must_change_password: boolean;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await call('/session', { method: 'POST', body: { email: username, password } });
    forgetCsrf();
  },
  async logout() {
    await call('/session', { method: 'DELETE' }).catch(() => undefined);
    forgetCsrf();
  },
  async checkAuth() {
    await call('/session');
  },
  async checkError(error: unknown) {
    // Only a 401 makes react-admin sign the user out; a 403, or status 0 when offline, does not.
    if (error instanceof HttpError && error.status === 401) throw error;
  },
  async getIdentity() {
    const { account } = await call<{ account: Account }>('/session');
    return { ...account, fullName: account.name ?? account.email };
  },
};
