import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from "@capacitor/core";

import { type HttpClient, type HttpRequest, type HttpResponse, NetworkError } from "../ports";

/** The part of Capacitor's native HTTP plugin the client uses. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<PluginResponse>;
}

/**
 * Failures of the native request that mean the server could not be reached or stopped answering. The
 * plugin rejects with the Java exception's simple name as the code.
 */
const NETWORK_FAILURES = new Set([
  "ConnectException",
  "EOFException",
  "IOException",
  "NoRouteToHostException",
  "ProtocolException",
  "SocketException",
  "SocketTimeoutException",
  "SSLException",
  "SSLHandshakeException",
  "SSLPeerUnverifiedException",
  "UnknownHostException",
]);

/**
 * An HTTP client over Capacitor's native HTTP, for the device. The web view's own `fetch` runs from the
 * app's local origin, so an answer without cross-origin headers could not be read there; the native
 * request reads every answer as a native app does.
 */
export class CapacitorHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error(`HTTP client is closed: ${request.method} ${request.url}`);
    const pending = this.http.request({
      url: request.url,
      method: request.method,
      headers: request.headers ? { ...request.headers } : {},
      // The answer comes back as Base64 of its bytes, except where the plugin reads it as text (below).
      responseType: "arraybuffer",
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plugin's time-outs apply to each read; a server that trickles its body is cut off here too.
    const deadline =
      request.timeoutMs === undefined
        ? undefined
        : new Promise<never>((_, reject) => {
            timer = setTimeout(
              () =>
                reject(
                  new NetworkError(
                    `No answer within ${request.timeoutMs} ms: ${request.method} ${request.url}`,
                  ),
                ),
              request.timeoutMs,
            );
          });
    try {
      const response = await (deadline ? Promise.race([pending, deadline]) : pending);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(response.headers ?? {})) headers[name.toLowerCase()] = value;
      return {
        status: response.status,
        headers,
        body: bodyOf(response.data, response.status, headers),
        url: response.url || undefined,
      };
    } catch (error) {
      if (error instanceof NetworkError) throw error;
      const code = (error as { code?: unknown } | null)?.code;
      const message = error instanceof Error ? error.message : String(error);
      if (typeof code === "string" && NETWORK_FAILURES.has(code)) {
        throw new NetworkError(`${code}: ${message}: ${request.method} ${request.url}`);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * The answer's bytes from what the plugin hands over: an error page (status 400 and above) as text, a JSON
 * answer already parsed, anything else as Base64 of its bytes.
 */
function bodyOf(data: unknown, status: number, headers: Readonly<Record<string, string>>): Uint8Array {
  if (data === undefined || data === null || data === "") return new Uint8Array();
  const encoder = new TextEncoder();
  if (typeof data !== "string") return encoder.encode(JSON.stringify(data));
  if (status >= 400 || (headers["content-type"] ?? "").includes("application/json"))
    return encoder.encode(data);
  const binary = atob(data.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
