// A stand-in for the server in Jest, at the HTTP boundary: it takes over axios's adapter (so the
// real request functions, headers, time-out and status rules run) and fetch (for the direct
// multipart post), answers from a route table and records every request.
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { BASE_URL } from '../config';

export type FakeReply =
  { status: number; body?: unknown; raw?: string } | { networkError: true } | { timeout: true };

export type SeenRequest = {
  via: 'axios' | 'fetch';
  method: string;
  /** The address below BASE_URL, e.g. "/api/user". */
  path: string;
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies; the FormData itself for forms. */
  body: unknown;
  timeout: number | undefined;
};

type Handler = FakeReply | ((req: SeenRequest) => FakeReply | Promise<FakeReply>);

function relative(address: string): string {
  return address.startsWith(BASE_URL) ? address.slice(BASE_URL.length) : address;
}

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function installFakeServer() {
  const routes = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const originalAdapter = axios.defaults.adapter;

  async function answer(req: SeenRequest): Promise<FakeReply> {
    requests.push(req);
    const handler = routes.get(`${req.method} ${req.path}`);
    if (!handler) return { status: 404, body: { message: `no route ${req.method} ${req.path}` } };
    return typeof handler === 'function' ? handler(req) : handler;
  }

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const address = /^https?:/.test(config.url ?? '')
      ? (config.url as string)
      : (config.baseURL ?? '') + (config.url ?? '');
    const reply = await answer({
      via: 'axios',
      method: (config.method ?? 'get').toUpperCase(),
      path: relative(address),
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      body: parse(config.data),
      timeout: config.timeout,
    });
    if ('networkError' in reply) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    if ('timeout' in reply) {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
    }
    const response = {
      data: reply.raw ?? reply.body ?? '',
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
    };
    // what axios's own adapters do with the status
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
        config,
        undefined,
        response,
      );
    }
    return response;
  };
  axios.defaults.adapter = adapter;

  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = await answer({
        via: 'fetch',
        method: (init?.method ?? 'GET').toUpperCase(),
        path: relative(String(input)),
        headers: { ...(init?.headers as Record<string, string>) },
        body: init?.body,
        timeout: undefined,
      });
      if ('networkError' in reply || 'timeout' in reply) {
        throw new TypeError('Network request failed');
      }
      const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      return { status: reply.status, text: async () => text } as Response;
    });

  return {
    requests,
    /** Answers `METHOD /path` with a fixed reply or a function of the request. */
    on(method: string, path: string, handler: Handler): void {
      routes.set(`${method} ${path}`, handler);
    },
    /** Holds the next reply on a route until `release` is called. */
    hold(method: string, path: string, reply: FakeReply): { release: () => void } {
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      routes.set(`${method} ${path}`, async () => {
        await gate;
        return reply;
      });
      return { release: () => release() };
    },
    restore(): void {
      axios.defaults.adapter = originalAdapter;
      fetchSpy.mockRestore();
    },
  };
}

export type FakeServer = ReturnType<typeof installFakeServer>;

/** The parts of a React Native FormData, in order, as [name, value]. */
export function formParts(form: unknown): [string, unknown][] {
  const parts = (form as { getParts(): { fieldName: string; string?: string }[] }).getParts();
  return parts.map((p) => {
    const {
      fieldName,
      headers: _headers,
      ...rest
    } = p as {
      fieldName: string;
      headers?: unknown;
      string?: string;
    };
    return [fieldName, 'string' in rest ? rest.string : rest];
  });
}
