// Plain http is only for the developer's own machine: loopback, and the Android emulator's
// alias of the host machine.
const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

/** The deployment setting that names the backend host. */
const API_HOST_SETTING = 'EXPO_PUBLIC_API_HOST';

/**
 * A build without a usable backend host. `message` is the cause for the debug line;
 * `memberText` is the Korean text shown instead of the app.
 */
export class ApiHostError extends Error {
  constructor(
    message: string,
    readonly missing: boolean,
  ) {
    super(message);
    this.name = 'ApiHostError';
  }

  get memberText(): string {
    return this.missing
      ? `서버 주소가 설정되지 않았습니다. ${API_HOST_SETTING} 설정을 확인해주세요`
      : `서버 주소 설정(${API_HOST_SETTING})을 사용할 수 없습니다. https 주소인지 확인해주세요`;
  }
}

/**
 * The backend's base address: "https://" + host + "/api". A host may carry a port; it may
 * also be written with "http://" when it is a loopback or emulator host. Without a host, a
 * web page uses its own origin; `lanHost` (the development machine's address on its local
 * network, set by `npm start -- --lan` alone) is then also accepted over plain http.
 */
export function resolveBaseUrl(
  host: string | undefined,
  pageOrigin: string | undefined,
  lanHost?: string,
): string {
  if (host) return withApiPath(checkedOrigin(host.includes('://') ? host : `https://${host}`));
  if (pageOrigin) return withApiPath(checkedOrigin(pageOrigin, lanHost));
  throw new ApiHostError(
    `No backend host is configured: set ${API_HOST_SETTING} (for example "api.example.com").`,
    true,
  );
}

function checkedOrigin(address: string, lanHost?: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ApiHostError(`The backend host "${address}" is not a valid address.`, false);
  }
  if (url.protocol === 'http:' && !PLAIN_HTTP_HOSTS.has(url.hostname) && url.hostname !== lanHost) {
    throw new ApiHostError(
      `The backend host "${url.host}" must be reached over https; plain http is accepted only for localhost, 127.0.0.1 and 10.0.2.2.`,
      false,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ApiHostError(`The backend address "${address}" must use https.`, false);
  }
  return `${url.protocol}//${url.host}`;
}

function withApiPath(origin: string): string {
  return `${origin}/api`;
}
