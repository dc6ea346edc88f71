import { settings } from '../../config/settings';
import { overConnection } from '../common/request_failure';
import { debugLog } from '../../core/debug_log';
import { session } from '../../core/session';
import { sharedPreferences } from '../../globals';

/** What every request answers: "error" is null for 200, 201 and 401, else the status as text. */
export type HttpResult = {
  body: string;
  headers: Record<string, string>;
  error: string | null;
  /**
   * A 401, or an answer that arrived after a sign-out: it belongs to an ended session, so no
   * flow may take it for a success although "error" is null.
   */
  ended?: boolean;
};

/** Whether the server took the request, for the session still signed in. */
export function accepted(result: HttpResult): boolean {
  return result.error === null && !result.ended;
}

type Method = 'GET' | 'POST' | 'PUT';

const tracePrefix: Record<Method, { url: string; data?: string; status: string }> = {
  GET: { url: 'Get URL -- ', status: 'Get Response Code -- ' },
  POST: { url: 'Post URL -- ', data: 'Post Data -- ', status: 'Post Response Code -- ' },
  PUT: { url: 'Put URL -- ', data: 'Put Data -- ', status: 'PUT Response code -- ' },
};

/**
 * For example, `text/plain; charset="ISO-8859-1"` gives "iso-8859-1", without the quotes.
 */
function charsetOf(contentType: string | null): string {
  const match = /charset=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  // JSON is UTF-8; an answer that names no charset is read as UTF-8, not Latin-1.
  return match ? match[1].toLowerCase() : 'utf-8';
}

/**
 * Latin-1 maps each byte to the character of the same code. The bytes go in slices of 32768
 * because spreading a large array into arguments can exceed the engine's limit; 70000 bytes take
 * three calls.
 */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/**
 * A response body can be read only once, so `bytes` is a function: it reads when a branch calls
 * it, and the text() branch does its own reading.
 */
async function decodeBody(response: Response): Promise<string> {
  // A connection that drops while the body arrives is a lost connection too.
  const bytes = () => overConnection(() => response.arrayBuffer());
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1') {
    return decodeLatin1(new Uint8Array(await bytes()));
  }
  if (typeof TextDecoder === 'undefined') return overConnection(() => response.text());
  let decoder: TextDecoder;
  try {
    // With `fatal`, malformed bytes throw instead of turning into replacement characters. The
    // constructor itself throws for a charset it does not know.
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset without a decoder falls back to UTF-8.
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(await bytes());
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

export class HttpHandler {
  static get endPointUrl(): string {
    return settings.endPointUrl;
  }

  static async getHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-type': 'application/json',
      Accept: 'application/json',
    };
    // Without a stored token there is no Authorization header at all, and a 401 then reports null
    // to the session.
    if (sharedPreferences.containsKey('token')) {
      headers.Authorization = `Bearer ${sharedPreferences.getString('token') ?? ''}`;
    }
    return headers;
  }

  static getHttpMethod(path: string): Promise<HttpResult> {
    return HttpHandler.send('GET', path);
  }

  static postHttpMethod(path: string, options: { data?: Record<string, unknown> } = {}) {
    return HttpHandler.send('POST', path, options.data);
  }

  static putHttpMethod(path: string, options: { data?: Record<string, unknown> } = {}) {
    return HttpHandler.send('PUT', path, options.data);
  }

  private static async send(
    method: Method,
    path: string,
    data?: Record<string, unknown>,
  ): Promise<HttpResult> {
    const flow = session.flow();
    const headers = await HttpHandler.getHeaders();
    const url = HttpHandler.endPointUrl + path;
    const trace = tracePrefix[method];
    debugLog(`${trace.url}'${url}'`);
    if (trace.data && data !== undefined) debugLog(`${trace.data}'`, data);
    const response = await overConnection(() =>
      fetch(url, {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
      }),
    );
    debugLog(`${trace.status}'${response.status}'`);
    const body = await decodeBody(response).catch((error: unknown) => {
      if (response.status === 401) return '';
      throw error;
    });
    const result: HttpResult = {
      body,
      headers: headersOf(response),
      error: null,
      ended: flow.ended,
    };
    if (response.status === 200 || response.status === 201) return result;
    if (response.status === 401) {
      // The body plays no part: an ended session ends whatever the answer says.
      await session.reportEnded(headers.Authorization?.slice('Bearer '.length) ?? null);
      return { ...result, ended: true };
    }
    return { ...result, error: String(response.status) };
  }
}
