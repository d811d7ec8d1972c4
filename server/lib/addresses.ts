// Absolute addresses for replies. With PUBLIC_URL set they are built on it alone; without it, on the
// request's own origin, so the app works on whatever port the server uses on this machine.
import type { FastifyRequest } from 'fastify';

import type { Config } from '../config';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export type AddressConfig = Pick<Config, 'host' | 'publicUrl'>;

export function originOf(request: FastifyRequest, config: AddressConfig): string {
  // A Host header is whatever the sender wrote: behind a proxy or on a network it must not decide
  // where the app fetches pictures from.
  if (config.publicUrl) return config.publicUrl;
  const host = request.host;
  const safeHost = typeof host === 'string' && HOST_PATTERN.test(host) ? host : config.host;
  return `${request.protocol}://${safeHost}`;
}

/** Paths of this server ("/media/x.png") become full addresses; other values pass unchanged. */
export function absoluteAddress(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}

/** A function that makes this server's paths absolute for the given request. */
export function addressesFor(request: FastifyRequest, config: AddressConfig) {
  const origin = originOf(request, config);
  return (value: string) => absoluteAddress(origin, value);
}
