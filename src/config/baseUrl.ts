// Plain http is only for the developer's own machine: loopback, and the Android emulator's
// alias of the host machine.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

export class ApiHostError extends Error {}

/**
 * The backend's base address: "https://" + host + "/api". A host may carry a port; it may
 * also be written with "http://" when it is a loopback or emulator host. Without a host, a
 * web page uses its own origin.
 */
export function resolveBaseUrl(host: string | undefined, pageOrigin: string | undefined): string {
  if (host) return withApiPath(checkedOrigin(host.includes('://') ? host : `https://${host}`));
  if (pageOrigin) return withApiPath(checkedOrigin(pageOrigin));
  throw new ApiHostError(
    'No backend host is configured: set EXPO_PUBLIC_API_HOST (for example "api.example.com").',
  );
}

function checkedOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ApiHostError(`The backend host "${address}" is not a valid address.`);
  }
  if (url.protocol === 'http:' && !PLAIN_HTTP_HOSTS.has(url.hostname)) {
    throw new ApiHostError(
      `The backend host "${url.host}" must be reached over https; plain http is accepted only for localhost, 127.0.0.1 and 10.0.2.2.`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ApiHostError(`The backend address "${address}" must use https.`);
  }
  return `${url.protocol}//${url.host}`;
}

function withApiPath(origin: string): string {
  return `${origin}/api`;
}
