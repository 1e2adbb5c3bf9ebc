export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON text when it is not already a string. */
  body?: unknown;
  /** Milliseconds; 0 waits forever. */
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The body parsed as JSON, or null when it is not JSON. */
  json: any;
}

/** Carries a request; tests put a fake host here. */
export type HttpTransport = (req: HttpRequest) => Promise<{ status: number; text: string }>;

const fetchTransport: HttpTransport = async (req) => {
  const ctl = typeof AbortController !== "undefined" ? new AbortController() : undefined;
  const timer = req.timeout && ctl ? setTimeout(() => ctl.abort(), req.timeout) : undefined;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === "POST" ? encodeBody(req.body) : undefined,
      signal: ctl?.signal,
    });
    return { status: res.status, text: await res.text() };
  } finally {
    if (timer) clearTimeout(timer);
  }
};

function encodeBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  return typeof body === "string" ? body : JSON.stringify(body);
}

let transport: HttpTransport = fetchTransport;

export const http = {
  use(t: HttpTransport): void {
    transport = t;
  },
  reset(): void {
    transport = fetchTransport;
  },
  /** Resolves with the response, or rejects on a network error or time-out. */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const timeout = req.timeout ?? 0;
    const run = transport(req);
    const res =
      timeout > 0
        ? await Promise.race([
            run,
            new Promise<never>((_, reject) => setTimeout(() => reject(new Error("timeout")), timeout)),
          ])
        : await run;
    let json: any = null;
    try {
      json = JSON.parse(res.text);
    } catch {
      json = null;
    }
    return { status: res.status, text: res.text, json };
  },
  get(url: string, headers?: Record<string, string>, timeout?: number): Promise<HttpResponse> {
    return this.request({ method: "GET", url, headers, timeout });
  },
  post(url: string, body: unknown, headers?: Record<string, string>, timeout?: number): Promise<HttpResponse> {
    return this.request({ method: "POST", url, body, headers, timeout });
  },
};
