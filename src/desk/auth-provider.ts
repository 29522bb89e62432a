import type { AuthProvider } from 'react-admin';
import { call, session } from './api';

/** Thrown when someone who is not an active administrator signs in; the key of its text. */
export const NOT_ADMIN = 'desk.login.notAdmin';

export const authProvider: AuthProvider = {
  async login({ login, password }: { login: string; password: string }) {
    const answer = await call('POST', '/auth/login', {
      body: { login: String(login ?? '').trim(), password, device_name: 'desk' },
      token: null,
    });
    const user = answer?.user ?? {};
    if (user.role !== 'admin' || user.status !== 'active') {
      // Their sign-in worked, but the desk is not theirs: end the token at once, keep nothing.
      await call('POST', '/auth/logout', { token: answer?.token }).catch(() => undefined);
      throw new Error(NOT_ADMIN);
    }
    session.keep(String(answer.token), String(user.name ?? ''));
  },
  async logout() {
    if (session.token()) await call('POST', '/auth/logout').catch(() => undefined);
    session.clear();
  },
  async checkAuth() {
    if (!session.token()) throw new Error('desk.login.needed');
  },
  async checkError(error: { status?: number }) {
    // A token that ended (signed out elsewhere, deactivated, password reset) or an account that
    // is no longer an administrator: back to the sign-in.
    if (error?.status === 401) {
      session.clear();
      throw new Error('ra.notification.logged_out');
    }
  },
  async getIdentity() {
    // Whether this administrator is a safeguarding lead decides what the desk offers them.
    const answer = await call('GET', '/me').catch(() => null);
    return {
      id: 'me',
      fullName: session.name(),
      safeguardingLead: answer?.user?.safeguarding_lead === true,
    };
  },
};
