/*
 * Keeps the session in localStorage and holds no copy of its own, so a change made elsewhere shows
 * at the next call. Reads of the user go through one private method that turns a missing or
 * non-object entry into null, and its callers turn that null into an empty token, an empty record
 * or 0. Region and outlet have keys of their own and outlive a sign-out.
 */
import { Injectable } from '@angular/core';
import { Option, SessionUser } from './models';
import { KEY, readJson, writeJson } from './storage-keys';

/**
 * A change to a field outside this list is dropped, so an update cannot replace the stored token.
 */
const UPDATABLE_FIELDS = ['name', 'email', 'address', 'avatar', 'auth', 'outlet'] as const;

function isEmpty(value: unknown): boolean {
  // 0 and false count as values here.
  return value == null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** The signed-in user and the chosen company database and outlet, read from storage at every call. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  setAuthenticatedUser(user?: SessionUser | null): boolean {
    if (!user || typeof user !== 'object') return false;
    try {
      writeJson(KEY.SESSION, user);
    } catch {
      return false;
    }
    return localStorage.getItem(KEY.SESSION) != null;
  }

  async updateAuthenticatedUser(changes: Partial<SessionUser>): Promise<void> {
    const stored = await this.getAuthenticatedUser();
    // An absent user reads as `{}`, so without this check an update would create a user without a
    // token.
    if (!localStorage.getItem(KEY.SESSION)) return;
    for (const field of UPDATABLE_FIELDS) {
      if (!isEmpty(changes?.[field])) (stored as Record<string, unknown>)[field] = changes[field];
    }
    writeJson(KEY.SESSION, stored);
  }

  getToken(): string {
    const token = this.storedUser()?.token;
    return typeof token === 'string' ? token : '';
  }

  setRegion(value: string, label: string): void {
    writeJson(KEY.REGION, { value, label } satisfies Option);
  }

  setOutlet(value: string, label: string): void {
    writeJson(KEY.OUTLET, { value, label } satisfies Option);
  }

  async getAuthenticatedUser(): Promise<SessionUser> {
    return this.storedUser() ?? {};
  }

  /** 1 when the stored user holds the access right: whole ids are compared, never parts of one. */
  checkAuthById(id: string): 0 | 1 {
    const auth = this.storedUser()?.auth;
    // An empty id is refused, since a trailing comma in the rights gives an empty part that would
    // equal it.
    if (isEmpty(auth) || !id) return 0;
    const held = Array.isArray(auth) ? auth : String(auth).split(',');
    return held.some((right) => String(right).trim() === id.trim()) ? 1 : 0;
  }

  clearAuthenticatedUser(): void {
    localStorage.removeItem(KEY.SESSION);
  }

  private storedUser(): SessionUser | null {
    const user = readJson<SessionUser | null>(KEY.SESSION, null);
    return user && typeof user === 'object' ? user : null;
  }
}
