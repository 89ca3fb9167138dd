import type { CredentialStore } from './credential_store';

// Browsers have no protected credential storage. The token is kept in memory and mirrored in
// sessionStorage, so it survives a reload of the tab but not the closing of the browser, and is
// never written to localStorage.
export class SessionCredentialStore implements CredentialStore {
  private readonly memory = new Map<string, string>();

  private get session(): Storage | null {
    try {
      return typeof sessionStorage === 'undefined' ? null : sessionStorage;
    } catch {
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    return this.memory.get(key) ?? this.session?.getItem(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.session?.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.session?.removeItem(key);
  }
}
