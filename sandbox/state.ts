// In-memory state of the sandbox service: demo data, behaviour switches,
// per-test reply overrides and the log of received requests.
//
// One SandboxState object lives for the whole server; route modules keep a
// reference to it and read `state.data` / `state.switches` on every request,
// so `resetState` must mutate it in place rather than replace it.

export type HttpMethod = 'GET' | 'POST';

/** Replaces the reply of one service request until it is used up or reset. */
export interface OverrideRule {
  /** Matches any method when absent. */
  method?: HttpMethod;
  /** Request path relative to /api/, without query, e.g. "app-maintenance". */
  path: string;
  status?: number;
  body?: unknown;
  /** Sent as-is instead of `body`, so a test can send a reply that is not JSON. */
  rawBody?: string;
  contentType?: string;
  /** How many requests it answers; every matching request until reset when absent. */
  times?: number;
  /** Waits this long before answering (with the override or, when it has no reply of its own, the normal handler). */
  delayMs?: number;
  /** Destroys the socket: the client sees no reply at all. */
  drop?: boolean;
  /** Never answers. */
  hang?: boolean;
}

export interface ActiveOverride {
  rule: OverrideRule;
  /** Remaining uses; Infinity when the rule has no `times`. */
  remaining: number;
}

export interface LoggedRequest {
  method: string;
  /** Relative to /api/, without query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as received ("" when there was none), so key order can be checked. */
  bodyText: string;
  /** The parsed JSON body; undefined when there was none or it was not JSON. */
  body: unknown;
  /** Milliseconds since the epoch when the request arrived. */
  at: number;
}

/** The user record as the service hands it out. */
export interface DemoUser {
  id: number;
  token: string;
  name: string;
  email: string;
  mobile: string;
  gender: 1 | 2 | null;
  wallet: number;
  smartcard_id: number;
  smartcard: { number: string } | null;
}

export interface DemoAccount {
  user: DemoUser;
  password: string;
}

export interface DemoData {
  partner: { b2b_id: string; name: string };
  /** The one-time code the sandbox "sends" for sign-up and password reset. */
  otpCode: string;
  /** Known accounts; sign-up appends to it. */
  accounts: DemoAccount[];
}

export interface SandboxState {
  data: DemoData;
  /** Behaviour switches set by tests through /__sandbox/switch; absent means off. */
  switches: Record<string, unknown>;
  overrides: ActiveOverride[];
  requests: LoggedRequest[];
  /**
   * Extra reset steps for data that a route module keeps to itself.
   * Registered once at start-up with `onReset`; they survive resets.
   */
  resetHooks: Array<() => void>;
}

export const DEMO_OTP = '123456';
export const DEMO_PASSWORD = 'demo1234';
/** A token that is valid from the start, so tests can seed a signed-in session. */
export const DEMO_TOKEN = 'tok-demo-1';

function seedDemoData(): DemoData {
  return {
    partner: { b2b_id: '1', name: 'Brimvale Demo Store' },
    otpCode: DEMO_OTP,
    accounts: [
      {
        password: DEMO_PASSWORD,
        user: {
          id: 1,
          token: DEMO_TOKEN,
          name: 'Asha Demo',
          email: 'demo@brimvale.app',
          mobile: '9876543210',
          gender: 2,
          wallet: 250,
          smartcard_id: 0,
          smartcard: null,
        },
      },
    ],
  };
}

export function createState(): SandboxState {
  return { data: seedDemoData(), switches: {}, overrides: [], requests: [], resetHooks: [] };
}

/** Restores the demo data and clears switches, overrides and the request log. */
export function resetState(state: SandboxState): void {
  state.data = seedDemoData();
  state.switches = {};
  state.overrides = [];
  state.requests = [];
  for (const hook of state.resetHooks) hook();
}

/** Lets a route module restore its own private data whenever the sandbox is reset. */
export function onReset(state: SandboxState, hook: () => void): void {
  state.resetHooks.push(hook);
}

/** A switch counts as on for any truthy value. */
export function isOn(state: SandboxState, name: string): boolean {
  return Boolean(state.switches[name]);
}

export function findAccountByToken(state: SandboxState, token: unknown): DemoAccount | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return state.data.accounts.find((a) => a.user.token === token);
}

/** The demo sign-in facts, printed at start so a developer can sign in by hand. */
export function describeDemoAccount(state: SandboxState): string[] {
  const first = state.data.accounts[0];
  if (!first) return [];
  return [
    `Demo account: ${first.user.email} or ${first.user.mobile}, password ${first.password}`,
    `Demo one-time code: ${state.data.otpCode}`,
  ];
}
