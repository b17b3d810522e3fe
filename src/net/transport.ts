import { BuildSettings, refusedUrlReason } from './settings';

/** What a screen learns of a request that produced no usable answer. */
export interface TransportError {
  /** Shown to the player in alerts: the backend's own message when it gave `title` too. */
  message: string;
  /** The backend's own title, when its answer outside 2xx carried a title and a message. */
  title?: string;
  /** A machine-readable kind: the HTTP status, or one of the texts below. */
  code: number | 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_BAD_RESPONSE' | 'ERR_INSECURE_URL';
  /** A short description, shown by the lists that failed to load. */
  error: string;
  /** HTTP status when an answer came. */
  status?: number;
  /** The parsed body of an answer outside 200 to 299, when it was JSON. */
  data?: unknown;
}

export type JsonAnswer = { ok: true; status: number; body: unknown } | { ok: false; status: number; body: unknown };

export class TransportFailure extends Error {
  constructor(readonly detail: TransportError) {
    super(detail.message);
    this.name = 'TransportFailure';
  }
}

function networkError(cause: unknown): TransportError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return {
    message: 'Network request failed. Please check your connection and try again.',
    code: 'ERR_NETWORK',
    error: reason || 'Network request failed',
  };
}

function timeoutError(ms: number): TransportError {
  const seconds = Math.round(ms / 1000);
  return {
    message: `The server did not answer within ${seconds} seconds. Please try again.`,
    code: 'ETIMEDOUT',
    error: `Timed out after ${ms} ms`,
  };
}

/**
 * Sends one request and parses the answer as JSON, whatever its status.
 * Every way of not getting a JSON answer becomes a TransportFailure, and an
 * answer that never comes ends after the configured time-out instead of hanging.
 */
export async function requestJson(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
  timeoutMs: number = BuildSettings.requestTimeoutMs,
): Promise<JsonAnswer> {
  const refused = refusedUrlReason(url);
  if (refused) {
    throw new TransportFailure({
      message: 'This build may not contact an insecure address.',
      code: 'ERR_INSECURE_URL',
      error: refused,
    });
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (cause) {
      throw new TransportFailure(timedOut ? timeoutError(timeoutMs) : networkError(cause));
    }
    let raw: string;
    try {
      raw = await response.text();
    } catch (cause) {
      throw new TransportFailure(timedOut ? timeoutError(timeoutMs) : networkError(cause));
    }
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      throw new TransportFailure({
        message: 'The server sent an answer that could not be read.',
        code: 'ERR_BAD_RESPONSE',
        error: `HTTP ${response.status}: the answer is not JSON`,
        status: response.status,
      });
    }
    return { ok: response.status >= 200 && response.status <= 299, status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * An answer outside 200 to 299. Where the backend said in words why (its title and message, read
 * by the caller), those are what the player sees; otherwise the status code.
 */
export function httpStatusError(
  status: number,
  body: unknown,
  words?: { title: string; message: string },
): TransportError {
  return {
    message: words?.message ?? `Request failed with status code ${status}`,
    ...(words && { title: words.title }),
    code: status,
    error: `HTTP ${status}`,
    status,
    data: body,
  };
}
