import { IonSpinner } from '@ionic/react';
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import {
  type ApiResult,
  type FieldErrors,
  fieldErrorsOf,
  replyText,
  type ServiceReply,
  withQuery,
} from '../model/reply';
import { env } from '../platform/config';
import { look } from '../platform/device';
import { navigator } from '../platform/navigation';
import { CircularProgress } from '../widget/spinner';
import { Auth } from './auth';

// The reply's shapes and the pure helpers that read them live with the records; callers keep
// importing them from here.
export { type ApiResult, type FieldErrors, fieldErrorsOf, replyText, type ServiceReply, withQuery };

const isJsonContent = (headers: unknown): boolean => {
  const get = (headers as { get?: (k: string) => unknown } | undefined)?.get;
  const type = typeof get === 'function' ? get.call(headers, 'content-type') : undefined;
  return typeof type === 'string' && /[/+]json\b/i.test(type);
};

/**
 * A JSON reviver for one request's reply. Where the engine offers it (current Chromium and
 * Android WebView), `context.source` is the text a number, text, truth value or null was sent as.
 */
export type JsonReviver = (
  this: unknown,
  key: string,
  value: unknown,
  context?: { source?: unknown },
) => unknown;

/** What one request may ask of the client beyond its path and body. */
export interface RequestOptions {
  /** Decodes this request's reply with the reviver. */
  reviver?: JsonReviver;
}

// A reply that declares JSON is decoded; anything else, or JSON that does not parse, is handed
// over as the text it was, and each caller's narrowing turns that into its failure path.
const decodeReply = (data: unknown, headers: unknown, reviver?: JsonReviver): unknown => {
  if (typeof data !== 'string' || !isJsonContent(headers)) return data;
  try {
    return JSON.parse(data, reviver) as unknown;
  } catch {
    return data;
  }
};

/** The busy overlay's indicator: Android's circular one (stroke 4, primary colour) or iOS's. */
function BusyOverlay() {
  return look() === 'ios' ? (
    <IonSpinner name="lines" className="busy-spinner-ios" aria-label="Loading" />
  ) : (
    <CircularProgress size={40} strokeWidth={4} color="#5E00FF" className="busy-spinner" />
  );
}

/** For each request on its way, how many refused sessions had been routed when it was sent. */
const sentUnder = new WeakMap<object, number>();

/** The one road from the app to its web service. */
export class Api {
  /** The next request shows the busy overlay; any reply or failure sets it back to true. */
  static showLoader = true;

  /**
   * A request with no reply after this long fails as if the service were unreachable; without
   * it a service that never answers would hold the busy overlay, which refuses the back button,
   * for good.
   */
  static timeoutMs = 60_000;

  /** A new client with the service's base address, header, partner parameter and hooks. */
  static get http(): AxiosInstance {
    const baseURL = `${env('API_BASE_URL') ?? ''}api/`;
    console.log(baseURL);
    const client = axios.create({
      baseURL,
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
      params: { b2b_id: env('b2b_id') },
      timeout: Api.timeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown, headers: unknown) => decodeReply(data, headers)],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    client.interceptors.request.use((config) => {
      Api.showLoading();
      sentUnder.set(config, Api.refusals);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        Api.hideLoading();
        Api.showLoader = true;
        return response;
      },
      async (error: AxiosError) => {
        Api.hideLoading();
        Api.showLoader = true;
        const status = error.response?.status;
        if (status === 401 && !client.getUri(error.config).includes('login')) {
          await Api.refuseSession(error.config ? sentUnder.get(error.config) : undefined);
        } else if (status === 503) {
          await navigator.replaceNamed('/app-maintenance', { force: true });
        }
        throw error;
      },
    );
    return client;
  }

  // How many refused sessions have been routed (or are being routed) in this run, and the
  // routing on its way, if any.
  private static refusals = 0;
  private static refusing: Promise<void> | null = null;

  /**
   * A refused session: signs out and opens a cleared sign-in screen, once per refusal. A request
   * refused while that routing is on its way waits for it; one that was sent before a routing
   * began (it was refused with the same session) routes nothing again, so that the sign-in page
   * the customer is already typing in stays as it is. A request sent afterwards is a refusal of
   * its own and routes as any other. A failed sign-out reaches each caller waiting on it.
   */
  static refuseSession(refusalsWhenSent: number = Api.refusals): Promise<void> {
    if (Api.refusing) return Api.refusing;
    if (refusalsWhenSent < Api.refusals) return Promise.resolve();
    Api.refusals += 1;
    const routing = (async () => {
      await Auth.logout();
      // Forced: a tap's open that is still on its way must not hold this routing back.
      // The navigator never rejects, so the caller still gets the service's failure.
      await navigator.clearAndOpen('/login', { force: true });
    })();
    Api.refusing = routing;
    const done = () => {
      if (Api.refusing === routing) Api.refusing = null;
    };
    routing.then(done, done);
    return routing;
  }

  /** Like `http`, for one request without the busy overlay. */
  static get httpWithoutLoader(): AxiosInstance {
    Api.showLoader = false;
    return Api.http;
  }

  static showLoading(): void {
    if (!Api.showLoader || navigator.isDialogOpen()) return;
    navigator.showDialog(<BusyOverlay />);
  }

  static hideLoading(): void {
    if (navigator.isDialogOpen()) navigator.closeDialog();
  }

  /** Sends a POST and hands back its outcome as a value; never throws. */
  static post<T = ServiceReply>(
    path: string,
    body?: unknown,
    client?: AxiosInstance,
    options?: RequestOptions,
  ): Promise<ApiResult<T>> {
    const reviver = options?.reviver;
    return settle<T>(
      (client ?? Api.http).post(path, body ?? {}, {
        headers: { 'Content-Type': 'application/json' },
        ...(reviver && {
          transformResponse: [
            (data: unknown, headers: unknown) => decodeReply(data, headers, reviver),
          ],
        }),
      }),
    );
  }

  /** Sends a GET and hands back its outcome as a value; never throws. */
  static get<T = ServiceReply>(path: string, client?: AxiosInstance): Promise<ApiResult<T>> {
    return settle<T>((client ?? Api.http).get(path));
  }
}

async function settle<T>(request: Promise<AxiosResponse>): Promise<ApiResult<T>> {
  try {
    const res = await request;
    return { ok: true, status: res.status, data: res.data as T };
  } catch (e) {
    return failureOf(e);
  }
}

/** The shape of a failure: the reply's status and body when the service answered, else neither. */
export function failureOf(e: unknown): Extract<ApiResult, { ok: false }> {
  const response = axios.isAxiosError(e) ? e.response : undefined;
  if (response) return { ok: false, status: response.status, data: response.data as unknown };
  if (!axios.isAxiosError(e))
    console.log('request failed: ' + (e instanceof Error ? e.message : 'unknown'));
  return { ok: false };
}

/**
 * Message-bar colours of the app's outcomes: a red and a green on which the bar's white text
 * reads at 4.5:1.
 */
const barColors = { failure: '#D32F2F', success: '#2E7D32' } as const;

/** Shows an outcome in the floating message bar. */
export function showBar(text: string | undefined, kind: keyof typeof barColors, seconds = 5): void {
  navigator.snackbar(text ?? '', { duration: seconds * 1000, color: barColors[kind] });
}
