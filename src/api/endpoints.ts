// Full addresses of the server's endpoints, from the contract's path table. Callers append the suffixes their operation needs.
import { paths, type EndpointKey } from '../../contract/paths';

import { BASE_URL } from './config';

export type { EndpointKey };

export const API = Object.fromEntries(
  Object.entries(paths).map(([key, path]) => [key, BASE_URL + path]),
) as Record<EndpointKey, string>;
