import { buildSettings } from '../base/buildSettings';
import { debugLogError } from '../platform/debugLog';

// The app's HTTP layer. Its one request has a full URL, so the base addresses are kept only as
// the client's settings. It never throws to its callers: every failure is an ApiResponse with
// code -11 and no data.

/** The code of every failed request. */
export const failureCode = -11;

export enum Environment {
  production = 0,
  uat = 1,
}

export function environmentText(environment: Environment): string {
  return `Environment.${Environment[environment]}`;
}

export type JsonObject = Record<string, unknown>;

/** A decoded JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function optionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** The API's response envelope. */
export class ApiResponse {
  constructor(
    readonly code: number | null = null,
    readonly msg: string | null = null,
    readonly data: unknown = null,
  ) {}

  /** Reads "code", "msg" and "data"; a code or msg of the wrong type fails. */
  static fromJson(json: JsonObject): ApiResponse {
    return new ApiResponse(optionalInt(json, 'code'), optionalText(json, 'msg'), json.data ?? null);
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data };
  }

  toString(): string {
    return `code: ${this.code} msg: ${this.msg} data: ${JSON.stringify(this.data) ?? null}`;
  }

  static failure(error: unknown): ApiResponse {
    return new ApiResponse(failureCode, describeFailure(error), null);
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

class RequestTimeout extends Error {
  override name = 'RequestTimeout';
}

class BadResponse extends Error {
  override name = 'BadResponse';
}

class BadConfigHost extends Error {
  override name = 'BadConfigHost';
}

const hostLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostWithPort = new RegExp(`^${hostLabel}(?:\\.${hostLabel})*(?::(\\d{1,5}))?$`);

/**
 * A host name with an optional port, and nothing else: no scheme, user info, path, query or
 * fragment that could send the request somewhere other than the host it names.
 */
function isValidConfigHost(host: string): boolean {
  const match = hostWithPort.exec(host);
  if (!match || host.length > 259) return false;
  const port = match[1] === undefined ? null : Number(match[1]);
  return port === null || (port >= 1 && port <= 65535);
}

/** A JSON content type: "application/json" or a "+json" type. */
function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

interface ApiClientOptions {
  baseUrl?: string;
  configHost?: string;
  fetch?: FetchFunction;
}

export class ApiClient {
  readonly baseUrl: string;
  /**
   * A request's one deadline: from the start until the last byte of the body. A fetch has no send
   * phase of its own to time, so there is no send timeout beside it.
   */
  readonly receiveTimeoutMs = 3000;
  readonly interceptors: unknown[] = [];
  readonly headers: Record<string, string> = {};
  /** The base URL the requests would be made against; the environment may change it. */
  clientBaseUrl: string;
  private readonly configHost: string;
  private readonly fetchFunction: FetchFunction | null;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? buildSettings.apiBaseUrl;
    this.clientBaseUrl = this.baseUrl;
    this.configHost = options.configHost ?? buildSettings.configHost;
    this.fetchFunction = options.fetch ?? null;
  }

  /** Replaces every header with the given ones. */
  setHeaders(headers: Record<string, string>): void {
    for (const key of Object.keys(this.headers)) delete this.headers[key];
    Object.assign(this.headers, headers);
  }

  /** The configuration file's address, with the query when one is given. */
  configUrl(query?: string | null): string {
    const url = `https://${this.configHost}/config.json`;
    return query ? `${url}?${query}` : url;
  }

  /** GETs the configuration file; never fails. A configuration host that is not a host sends nothing. */
  async get(query?: string | null): Promise<ApiResponse> {
    try {
      if (!isValidConfigHost(this.configHost)) {
        throw new BadConfigHost(`the configuration host ${JSON.stringify(this.configHost)} is not a host name with an optional port`);
      }
      return ApiResponse.fromJson(await this.getJsonObject(this.configUrl(query)));
    } catch (error) {
      debugLogError(stackOf(error));
      return ApiResponse.failure(error);
    }
  }

  /** The body as a JSON object, within the one deadline over the response and its body. */
  private async getJsonObject(url: string): Promise<JsonObject> {
    const fetchFunction = this.fetchFunction ?? ((input, init) => fetch(input, init));
    const controller = new AbortController();
    let timedOut: RequestTimeout | null = null;
    let rejectTimeout: (error: Error) => void = () => undefined;
    const timeout = new Promise<never>((_, reject) => {
      rejectTimeout = reject;
    });
    const timer = setTimeout(() => {
      timedOut = new RequestTimeout(`receiving took longer than ${this.receiveTimeoutMs} ms`);
      controller.abort(timedOut);
      rejectTimeout(timedOut);
    }, this.receiveTimeoutMs);
    // When the answer wins the race, the timeout must not leave an unhandled rejection behind.
    timeout.catch(() => undefined);
    try {
      const response = await Promise.race([
        fetchFunction(url, { method: 'GET', headers: { ...this.headers }, signal: controller.signal }),
        timeout,
      ]);
      if (response.status < 200 || response.status > 299) {
        throw new BadResponse(`status ${response.status}`);
      }
      const contentType = response.headers.get('content-type');
      const text = await Promise.race([response.text(), timeout]);
      if (!isJsonContentType(contentType)) throw new BadResponse(`not a JSON response (${contentType ?? 'no content type'})`);
      const body: unknown = JSON.parse(text);
      if (!isJsonObject(body)) throw new BadResponse('the body is not a JSON object');
      return body;
    } catch (error) {
      throw timedOut ?? error;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The one service object of the process. */
class ApiService {
  client: ApiClient;
  environment: Environment = Environment.production;

  constructor() {
    this.client = new ApiClient();
    this.client.setHeaders({});
    this.setEnvironment(Environment.uat);
  }

  /** uat points the client at the test proxy; the client's own baseUrl keeps the default. */
  setEnvironment(environment: Environment): void {
    this.environment = environment;
    if (environment === Environment.uat) this.client.clientBaseUrl = buildSettings.apiUatBaseUrl;
  }
}

let service: ApiService | null = null;

export function apiService(): ApiService {
  service ??= new ApiService();
  return service;
}
