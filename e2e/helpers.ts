// Steps shared by the browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

export const backendUrl = (): string => {
  const url = process.env.E2E_BACKEND_URL;
  if (!url)
    throw new Error('E2E_BACKEND_URL is not set: run the browser tests with npm run test:e2e');
  return url;
};

export interface TestUser {
  readonly email: string;
  readonly userId: string;
  /** A session of the test's own, for reading the user's record from the backend. */
  readonly headers: Record<string, string>;
}

let counter = 0;

/**
 * A user of their own for one test: a new e-mail identity whose backend record already has a name
 * and an e-mail address (so the profile form does not open), plus any other record fields given.
 */
export async function createUser(fields: Record<string, unknown> = {}): Promise<TestUser> {
  const email = `tester-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const session = await fetch(`${backendUrl()}/dev-login/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'email', email }),
  });
  const info = (await session.json()) as { uuid: string; token: string };
  const headers = { user_id: info.uuid, user_token: info.token };
  const record = await (await fetch(`${backendUrl()}/users/${info.uuid}`, { headers })).json();
  await fetch(`${backendUrl()}/users/${info.uuid}`, {
    method: 'PATCH',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify({
      ...record,
      givenName: 'Test',
      familyName: 'User',
      name: 'Test User',
      email,
      ...fields,
    }),
  });
  return { email, userId: info.uuid, headers };
}

/** The user's record as the backend holds it now. */
export async function readRecord(user: TestUser): Promise<Record<string, unknown>> {
  const response = await fetch(`${backendUrl()}/users/${user.userId}`, { headers: user.headers });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Opens the app and signs in through the development sign-in sheet with the user's e-mail, then
 * waits for the page that the sign-in lands on.
 */
export async function signIn(page: Page, user: TestUser, landing = 'My Profile'): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email address').fill(user.email);
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await expect(page.getByRole('heading', { name: landing })).toBeVisible();
}

/** A summary or wallet card: it reads as its title, then its other texts ("Points … 1,250"). */
export function card(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped} `) });
}

/**
 * The alerts that say something: the notices' assertive region is on every screen and sheet from
 * the start, empty until an alert is written into it.
 */
export function alertsSaying(page: Page, text: string | RegExp = /\S/): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/**
 * A points task's row that is no control, by its header: the innermost element holding the header
 * and the tick, whose text alternative ("Done" or "To do") says whether the task is done.
 */
export function taskRow(page: Page, header: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(header, { exact: true }) })
    .filter({ has: page.getByRole('img', { name: /^(Done|To do)$/ }) })
    .last();
}

export interface Fault {
  readonly path: string;
  readonly method?: string;
  /** The status answered instead of the backend's (500 unless given). */
  readonly status?: number;
  /** Closes the connection without an answer, as a dead network does. */
  readonly drop?: boolean;
  /** Never answers. */
  readonly stall?: boolean;
  /** Answers that the backend denied the user's access. */
  readonly denied?: boolean;
  /** Answers this late: alone, the backend's own answer; with the others, theirs. */
  readonly delayMs?: number;
}

/** The origin the web app was built to reach: the backend, behind the tests' proxy. */
export const appBackendUrl = (): string => {
  const url = process.env.E2E_PROXY_URL;
  if (!url)
    throw new Error('E2E_PROXY_URL is not set: run the browser tests with npm run test:e2e');
  return url;
};

/** From now on the user's requests to `fault.path` (a path prefix) fail as the fault says. */
export async function breakRequests(user: TestUser, fault: Fault): Promise<void> {
  await fetch(`${appBackendUrl()}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ userId: user.userId, ...fault }),
  });
}

/** The user's requests reach the backend again. */
export async function mendRequests(user: TestUser): Promise<void> {
  await fetch(`${appBackendUrl()}/__faults?userId=${encodeURIComponent(user.userId)}`, {
    method: 'DELETE',
  });
}

/** From now on the RPC's answers to calls about `address` fail as the fault says (path "/rpc"). */
export async function breakRpc(address: string, fault: Fault): Promise<void> {
  await fetch(`${appBackendUrl()}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ rpcAddress: address, ...fault }),
  });
}

/** The RPC answers calls about `address` again. */
export async function mendRpc(address: string): Promise<void> {
  await fetch(`${appBackendUrl()}/__faults?rpcAddress=${encodeURIComponent(address)}`, {
    method: 'DELETE',
  });
}
