// The API written once: request and reply schemas of every endpoint. The server validates and
// shapes with them and publishes them as OpenAPI; the app imports their types only.
export * from './common';
export * from './games';
export * from './market';
export * from './user';
export * from './wallet';
