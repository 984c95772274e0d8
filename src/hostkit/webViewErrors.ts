/** The Android web view's error codes that the hosts report with "onPageError". */
export const WebViewError = {
  UNKNOWN: -1,
  HOST_LOOKUP: -2,
  AUTHENTICATION: -4,
  PROXY_AUTHENTICATION: -5,
  CONNECT: -6,
  IO: -7,
  TIMEOUT: -8,
  BAD_URL: -12,
  FILE_NOT_FOUND: -14,
  TOO_MANY_REQUESTS: -15,
} as const;

/** The code for a main document answered with HTTP `status` (400 or more). */
export function httpErrorCode(status: number): number {
  if (status === 401) return WebViewError.AUTHENTICATION;
  if (status === 407) return WebViewError.PROXY_AUTHENTICATION;
  if (status === 404 || status === 410) return WebViewError.FILE_NOT_FOUND;
  if (status === 408) return WebViewError.TIMEOUT;
  if (status === 429) return WebViewError.TOO_MANY_REQUESTS;
  return WebViewError.IO;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** A readable description of a main document answered with HTTP `status`. */
export function httpErrorDescription(status: number, url: string): string {
  const reason = REASONS[status];
  return `HTTP ${status}${reason ? ` ${reason}` : ''}: ${url}`;
}
