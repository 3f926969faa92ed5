import type { AxiosStatic } from 'axios';
import type { RequestOptions, RequestPayload, Reply } from '../store/actions';
import { APIS } from './apis';

export const REQUEST_TIMEOUT_MS = 15000;

// The HTTP client is fetched with the first call (or ahead of it, by `prepareApiClient`):
// the login screen draws without it.
let client: Promise<AxiosStatic> | null = null;
const loadClient = () => (client ??= import('axios').then((loaded) => loaded.default));

/** Starts fetching the HTTP client ahead of the first call. */
export function prepareApiClient(): void {
  void loadClient();
}

function isClientError(error: unknown): error is {
  name: string;
  message: string;
  code?: string;
  response?: { status: number; data?: unknown };
} {
  return error instanceof Error && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export interface ClientSettings {
  /** The current login record; read afresh for every call. */
  getLoginRecord: () => unknown;
  baseUrl?: string;
  timeoutMs?: number;
}

export interface ApiClientApi {
  post(url: string, payload: RequestPayload, options?: RequestOptions): Promise<Reply>;
  get(url: string, options?: RequestOptions): Promise<Reply>;
  APIS: typeof APIS;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The three headers every call carries, from the login record. */
export function defaultHeaders(loginRecord: unknown): Record<string, string> {
  const data = record(record(loginRecord)?.data);
  const warehouses = data?.warehouse;
  const first = Array.isArray(warehouses) ? record(warehouses[0]) : undefined;
  const warehouseId = first?.warehouse_id;
  return {
    'Content-Type': 'application/json',
    Authorization: data ? `Bearer ${String(data.token ?? '')}` : '',
    warehouse_id: warehouseId === undefined || warehouseId === null ? '' : String(warehouseId),
  };
}

function isForm(payload: unknown): payload is FormData {
  return typeof FormData !== 'undefined' && payload instanceof FormData;
}

/** Query parameters in the order of the record's keys, values URL-encoded. */
export function queryString(query: RequestOptions['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * Client errors carry the request's configuration, headers included. Only what
 * helps to understand a failure is kept.
 */
export function describeError(error: unknown): {
  name: string;
  message: string;
  code?: string;
  status?: number;
} {
  if (isClientError(error)) {
    return {
      name: error.name,
      message: error.message,
      ...(error.code ? { code: error.code } : {}),
      ...(error.response ? { status: error.response.status } : {}),
    };
  }
  if (error instanceof MalformedReplyError) {
    return { name: error.name, message: error.message, status: error.status };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/**
 * Whether a call got no answer at all: no connection, a time-out, a
 * connection dropped before the reply. The server may or may not have done
 * the work.
 */
export function isNoAnswer(error: unknown): boolean {
  return isClientError(error) && !error.response;
}

/** The HTTP status and the reply of a call the server answered with an error status. */
export function errorAnswer(error: unknown): { status: number; reply: Reply | undefined } | undefined {
  if (!isClientError(error) || !error.response) return undefined;
  return { status: error.response.status, reply: readReply(error.response.data) };
}

const BYTE_ORDER_MARK = 0xfeff;

/**
 * The reply a body holds: a JSON object, and only that. The body decides,
 * not the type the server names for it: a JSON object sent as text/html or
 * text/plain is a reply, and a leading byte-order mark is ignored; anything
 * else (HTML, text, broken or empty JSON, a list, null) is none.
 */
export function readReply(body: unknown): Reply | undefined {
  if (typeof body !== 'string') return record(body) as Reply | undefined;
  const text = body.charCodeAt(0) === BYTE_ORDER_MARK ? body.slice(1) : body;
  try {
    return record(JSON.parse(text)) as Reply | undefined;
  } catch {
    return undefined;
  }
}

/** A 2xx answer whose body is not a JSON object is treated as a failed call. */
export class MalformedReplyError extends Error {
  constructor(readonly status: number) {
    super('The server answered with something other than a JSON object');
    this.name = 'MalformedReplyError';
  }
}

/** One call, one freshly built client: a login or logout counts from the next call on. */
export function createApiClient(settings: ClientSettings): ApiClientApi {
  const send = async (
    method: 'post' | 'get',
    url: string,
    payload: RequestPayload,
    options: RequestOptions = {},
  ): Promise<Reply> => {
    const headers = options.headers ? { ...options.headers } : defaultHeaders(settings.getLoginRecord());
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    let body: unknown;
    if (method === 'post') {
      body = payload ?? {};
      if (isForm(body)) {
        // The form's own multipart type, with its boundary, replaces the JSON one.
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === 'content-type') delete headers[name];
        }
      }
    }
    const axios = await loadClient();
    const client = axios.create({
      baseURL: options.baseUrl ? options.baseUrl : (settings.baseUrl ?? APIS.BASE_URL),
      timeout: settings.timeoutMs ?? REQUEST_TIMEOUT_MS,
      headers,
      // The body comes as text and is read here, by one rule; 2xx passes, anything else fails.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // The token goes in the headers; no cookie is read for a cross-site-request header. In the
      // browser axios would read that cookie asynchronously before sending, so a request asked for
      // while a screen is drawn would leave only after the drawing.
      withXSRFToken: false,
    });
    const path = `${url}${queryString(options.query)}`;
    const response = method === 'get' ? await client.get(path) : await client.post(path, body);
    const reply = readReply(response.data);
    if (!reply) throw new MalformedReplyError(response.status);
    return reply;
  };

  return {
    post: (url, payload, options) => send('post', url, payload, options),
    get: (url, options) => send('get', url, undefined, options),
    APIS,
  };
}
