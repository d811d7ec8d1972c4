// Absolute addresses built from the request's own origin, so the app works on whatever port it uses.
import type { FastifyRequest } from 'fastify';

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function originOf(request: FastifyRequest, fallbackHost: string): string {
  const host = request.host;
  const safeHost = typeof host === 'string' && HOST_PATTERN.test(host) ? host : fallbackHost;
  return `${request.protocol}://${safeHost}`;
}

/** Paths of this server ("/media/x.png") become full addresses; other values pass unchanged. */
export function absoluteAddress(origin: string, value: string): string {
  return value.startsWith('/') && !value.startsWith('//') ? origin + value : value;
}

/** A function that makes this server's paths absolute for the given request. */
export function addressesFor(request: FastifyRequest, fallbackHost: string) {
  const origin = originOf(request, fallbackHost);
  return (value: string) => absoluteAddress(origin, value);
}
