// The request functions every store operation uses. Each request gets a fresh axios client, so
// the token read at that moment is the one sent, and no client state outlives the request.
// The token comes through a reader that the store registers: this layer never imports the store.
import type { AxiosResponse } from 'axios';

import { BASE_URL, TIMEOUT } from './config';
import { loadAxios } from './httpLibrary';

let readToken: () => string = () => '';

export function setTokenReader(fn: () => string): void {
  readToken = fn;
}

function authorization(): string {
  return 'Bearer ' + (readToken() || '');
}

async function client(contentType: string, token: string = readToken()) {
  // The token is read when the request is made, before the library may still be loading.
  const headers = { 'Content-Type': contentType, Authorization: 'Bearer ' + (token || '') };
  const axios = await loadAxios();
  return axios.create({
    baseURL: BASE_URL,
    timeout: TIMEOUT,
    headers,
    validateStatus: (status) => status >= 200 && status <= 299,
  });
}

const JSON_TYPE = 'application/json';

export async function performGetRequest(address: string): Promise<AxiosResponse> {
  return (await client(JSON_TYPE)).get(address);
}

export async function performPostRequest(address: string, body: unknown): Promise<AxiosResponse> {
  return (await client(JSON_TYPE)).post(address, body);
}

export async function performPutRequest(address: string, body: unknown): Promise<AxiosResponse> {
  return (await client(JSON_TYPE)).put(address, body);
}

/** axios completes "multipart/form-data" with the form's boundary on every platform. */
export async function performPostRequest_FormData(
  address: string,
  form: FormData,
): Promise<AxiosResponse> {
  return (await client('multipart/form-data')).post(address, form);
}

/**
 * A multipart POST outside the request functions: no time-out, any HTTP status is a reply, and
 * the body is handed back parsed. Rejects when the transfer fails or the body is not JSON.
 * Content-Type is left to fetch on purpose: a multipart body needs the boundary in that header,
 * and only the platform that encodes the form knows it, so a hand-set "multipart/form-data"
 * would arrive without one and the server could not read the parts.
 */
export async function postFormDirect(address: string, form: FormData): Promise<unknown> {
  const reply = await fetch(address, {
    method: 'POST',
    headers: { Accept: JSON_TYPE, Authorization: authorization() },
    body: form,
  });
  return JSON.parse(await reply.text());
}

/**
 * Tells the server that a session has ended, so its token stops working there too. Sent with the
 * token it is given (the store has already forgotten it), never waited for and never reported:
 * the device's logout does not depend on the reply, and a server without the route changes nothing.
 */
export function sendLogout(address: string, token: string): void {
  if (!token) return;
  void client(JSON_TYPE, token)
    .then((http) => http.post(address, {}))
    .catch(() => undefined);
}
