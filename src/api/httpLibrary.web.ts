// In the browser the HTTP library is fetched with the first request rather than with the first
// screen, which then draws sooner.
let loading: Promise<typeof import('axios').default> | undefined;

export const loadAxios = () => (loading ??= import('axios').then((m) => m.default));
