// Helpers for tests and browser journeys: a started stand-in and a small HTTP client for it.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, onValue, ref } from 'firebase/database';

import { APPROVED_MEMBER, startDevService, type DevService, type DevServiceOptions } from '../main';

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: FormData;
  /** A raw body with its content type. */
  raw?: { text: string; type: string };
  headers?: Record<string, string>;
}

export class ServiceClient {
  constructor(readonly service: DevService) {}

  /** Calls a path under "/api/" (or an absolute address). */
  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { Language: 'en', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: BodyInit | undefined;
    if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.form) {
      body = options.form;
    } else if (options.raw) {
      headers['Content-Type'] = options.raw.type;
      body = options.raw.text;
    }
    const url = /^https?:/.test(path) ? path : `${this.service.restUrl}${path}`;
    const response = await fetch(url, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, body: parsed, headers: response.headers };
  }

  /** Logs in and gives the bearer token; fails the test when the log-in fails. */
  async login(
    email: string = APPROVED_MEMBER.email,
    password: string = APPROVED_MEMBER.password,
  ): Promise<string> {
    const answer = await this.call('POST', 'users/auth', { json: { email, password } });
    if (answer.status !== 200) throw new Error(`log-in of ${email} answered ${answer.status}`);
    return (answer.body as { access: string }).access;
  }

  /** Registers a new member and gives its token. */
  async register(
    email: string,
    password = 'NewMember2026',
    fullName = 'New Member',
  ): Promise<string> {
    const answer = await this.call('POST', 'users/register/without-code', {
      json: { email, password, credential: { full_name: fullName } },
    });
    if (answer.status !== 201)
      throw new Error(`registration of ${email} answered ${answer.status}`);
    return (answer.body as { token: string }).token;
  }
}

/** Starts a stand-in on free ports with fresh state. */
export async function startTestService(options: DevServiceOptions = {}): Promise<ServiceClient> {
  return new ServiceClient(await startDevService({ restPort: 0, rtdbPort: 0, ...options }));
}

let appCount = 0;

/** A Firebase web-SDK client of the stand-in's realtime database. */
export class DatabaseReader {
  private readonly app: FirebaseApp;

  constructor(url: string) {
    appCount += 1;
    this.app = initializeApp({ databaseURL: url }, `dev-service-test-${appCount}`);
  }

  get database() {
    return getDatabase(this.app);
  }

  /** One read of a path with a listen that ends after its first answer. */
  readOnce(path: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      onValue(ref(this.database, path), (snapshot) => resolve(snapshot.val()), reject, {
        onlyOnce: true,
      });
    });
  }

  close(): Promise<void> {
    return deleteApp(this.app);
  }
}

/** A tiny PNG (1×1) for uploads. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export function pictureForm(
  fields: Record<string, string>,
  files: Record<string, string> = {},
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, filename] of Object.entries(files)) {
    form.append(name, new Blob([PNG_BYTES], { type: 'image/png' }), filename);
  }
  return form;
}

/** Waits until the check holds, polling every 20 ms, for at most the given time. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  timeoutMs = 3000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
