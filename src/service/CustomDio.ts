// The one wrapper over the HTTP client for the maker's servers: it adds the token and the app id,
// builds the query in map order, accepts every status, turns every transport failure into an
// empty map, and logs through the redacting loggers only. One instance per server.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { appSettings } from "../settings";
import { showToast } from "../util/toast";
import { LoadingUtil } from "../util/LoadingUtil";
import { LogUtil, print, redact } from "../util/LogUtil";

export type ParamValue = string | number | boolean | null;
/** A parameter map; its insertion order is the order on the wire. */
export type Params = Record<string, ParamValue>;
export type JsonMap = Record<string, unknown>;

/** A file to send: its name (a path is cut after its last "/") and its bytes. */
export interface UploadFile {
  name: string;
  data: Blob;
}

// ---- query and address ----

/** key=value pairs joined by "&" in map order; values percent-encoded; null gives the bare key. */
export function buildQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => (v === null || v === undefined ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join("&");
}

/** Appends a query after "?", or after "&" when the address already holds a "?". */
export function appendQuery(url: string, query: string): string {
  if (query === "") return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

/** A path with a literal query of its own, every value percent-encoded. */
export function pathWithQuery(path: string, pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return appendQuery(path, pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join("&"));
}

/** Base and path joined as text: one "/" between them, whatever either side brings. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The printed form of a map: {key: value, key: value}, secrets masked. */
export function mapText(map: JsonMap): string {
  const safe = redact(map) as JsonMap;
  const show = (v: unknown): string =>
    v === null || v === undefined ? "null" : typeof v === "object" ? JSON.stringify(v) : String(v);
  return `{${Object.entries(safe)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(", ")}}`;
}

// ---- errors ----

export type ErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** A transport error of a kind the HTTP client cannot tell apart on its own. */
export class TransportError extends Error {
  constructor(
    readonly kind: ErrorKind,
    message: string,
    readonly response?: { status?: number; data?: unknown },
  ) {
    super(message);
  }
}

export class ErrorEntity {
  constructor(
    readonly code: number,
    readonly message: string | null,
  ) {}

  toString(): string {
    return this.message === null ? "Exception" : `Exception: code ${this.code}, ${this.message}`;
  }
}

const CERT_CODES = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS|SSL/i;
const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "EPIPE",
  "ERR_SOCKET_CONNECTION_TIMEOUT",
]);

export function errorKind(error: unknown): ErrorKind {
  if (error instanceof TransportError) return error.kind;
  if (axios.isCancel(error)) return "cancel";
  if (!(error instanceof AxiosError)) return "unknown";
  const code = error.code ?? "";
  if (code === AxiosError.ERR_CANCELED) return "cancel";
  // The client has a single time-out; it is reported as the connect time-out.
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return "connectionTimeout";
  if (CERT_CODES.test(code)) return "badCertificate";
  if (error.response) return "badResponse";
  if (CONNECTION_CODES.has(code)) return "connectionError";
  return "unknown";
}

function responseOf(error: unknown): { status?: number; data?: unknown } | undefined {
  if (error instanceof TransportError) return error.response;
  if (error instanceof AxiosError && error.response) return { status: error.response.status, data: error.response.data };
  return undefined;
}

function answerMessage(data: unknown): string | null {
  let body = data;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (body !== null && typeof body === "object" && typeof (body as JsonMap).message === "string") {
    return (body as JsonMap).message as string;
  }
  return null;
}

const STATUS_DEFAULTS: Record<number, string | null> = {
  400: "请求语法错误",
  401: "没有权限",
  403: "服务器拒绝执行",
  405: "请求方法被禁止",
  503: "服务器挂了",
  505: "不支持HTTP协议请求",
};
const STATUS_FIXED: Record<number, string> = { 404: "无法连接服务器", 500: "服务器内部错误", 502: "无效的请求" };

/** A fixed code and text for each kind of transport error. */
export function createErrorEntity(error: unknown): ErrorEntity {
  const own = error instanceof Error ? error.message : String(error);
  switch (errorKind(error)) {
    case "connectionTimeout":
      return new ErrorEntity(-1, "连接超时");
    case "sendTimeout":
      return new ErrorEntity(-1, "请求超时");
    case "receiveTimeout":
      return new ErrorEntity(-1, "响应超时");
    case "badCertificate":
      return new ErrorEntity(-1, own);
    case "cancel":
      return new ErrorEntity(-1, "请求取消");
    case "connectionError":
      return new ErrorEntity(-1, "网络连接错误，请检查网络");
    case "unknown":
      return new ErrorEntity(-1, own);
    case "badResponse": {
      try {
        const response = responseOf(error);
        const status = response?.status;
        if (typeof status !== "number") return new ErrorEntity(-2, own);
        if (status in STATUS_FIXED) return new ErrorEntity(status, STATUS_FIXED[status]);
        const message = answerMessage(response?.data);
        return new ErrorEntity(status, message ?? STATUS_DEFAULTS[status] ?? null);
      } catch {
        return new ErrorEntity(-1, "未知错误");
      }
    }
  }
}

// ---- interceptor ----

function describePath(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? "";
}

export class CustomInterceptors {
  constructor(readonly showErrorToast: boolean) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const params = (config.params ?? {}) as JsonMap;
    print(`REQUEST[${(config.method ?? "get").toUpperCase()}] => PATH: ${describePath(config)},PARAMS: ${mapText(params)}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    print(`RESPONSE[${response.status}] => PATH: ${describePath(response.config)}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const config = error instanceof AxiosError ? error.config : undefined;
    const status = responseOf(error)?.status ?? null;
    const path = describePath(config);
    print(`ERROR[${status}] => PATH: ${path}`);
    const entity = createErrorEntity(error);
    if (this.showErrorToast) {
      if (entity.message === null) {
        const body = responseOf(error)?.data;
        print(`=====未知错误=====：${entity.message},code:${entity.code},${path},${body === undefined ? null : String(body)}`);
      } else if (errorKind(error) === "cancel") {
        print("用户取消了请求");
      } else {
        showToast(entity.message);
      }
    }
    LoadingUtil.dismiss();
    return Promise.reject(error);
  };
}

export const defaultInterceptors = new CustomInterceptors(true);

// ---- the client ----

export interface CustomDioOptions {
  appid?: string | null;
  connectTimeMs?: number | null;
  receiveTimeMs?: number | null;
  interceptor?: CustomInterceptors | null;
}

export interface ReqOptions {
  isGet?: boolean;
  needAuth?: boolean;
  showLoading?: boolean;
}

/** The decoded body when it is a JSON object; anything else gives an empty map. */
export function decodeBody(data: unknown): JsonMap {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** The answer of a request that hands out a new token is logged with its "data" masked. */
function loggedAnswer(path: string, body: JsonMap): JsonMap {
  return /(^|\/)myUser\/validCode/.test(path) && "data" in body ? { ...body, data: "***" } : body;
}

export class CustomDio {
  readonly client: AxiosInstance;
  readonly baseUrl: string;
  token: string | null = null;
  readonly receiveTimeMs: number | null;
  readonly connectTimeMs: number | null;
  readonly interceptor: CustomInterceptors;
  readonly appid: string | null;

  constructor(baseUrl: string, options: CustomDioOptions = {}) {
    this.baseUrl = baseUrl;
    this.receiveTimeMs = options.receiveTimeMs ?? null;
    this.connectTimeMs = options.connectTimeMs ?? null;
    this.interceptor = options.interceptor ?? defaultInterceptors;
    this.appid = options.appid ?? null;
    const total = (this.connectTimeMs ?? 0) + (this.receiveTimeMs ?? 0);
    this.client = axios.create({
      timeout: total,
      // Bodies are decoded here, so a 200 answer that is not JSON becomes an empty map.
      transformResponse: [(d: unknown) => d],
      responseType: "text",
      paramsSerializer: { serialize: (p) => buildQuery(p as Params) },
      validateStatus: () => true,
    });
    this.client.interceptors.request.use(this.interceptor.onRequest);
    this.client.interceptors.response.use(this.interceptor.onResponse, this.interceptor.onError);
  }

  private url(path: string): string {
    return joinUrl(this.baseUrl, path);
  }

  /** Sends one request; never fails: no usable answer gives an empty map. */
  req(path: string, params: Params = {}, options: ReqOptions = {}): Promise<JsonMap> {
    return this.ortalisRequest(path, options.isGet ?? true, options.needAuth ?? true, params, options.showLoading ?? false);
  }

  async ortalisRequest(path: string, isGet: boolean, needAuth: boolean, params: Params, showLoading: boolean): Promise<JsonMap> {
    if (needAuth) params.token = this.token;
    if (this.appid !== null) params.appid = this.appid;
    LogUtil.d(`request:${path},params:${mapText(params)}`);
    if (showLoading) LoadingUtil.show();
    let response: AxiosResponse;
    try {
      response = isGet
        ? await this.client.get(this.url(path), { params, headers: {} })
        : await this.client.post(this.url(path), JSON.stringify(params), { headers: { "Content-Type": "application/json" } });
    } catch (e) {
      print(`network error:${createErrorEntity(e).toString()}`);
      if (showLoading) LoadingUtil.dismiss();
      return {};
    }
    if (showLoading) LoadingUtil.dismiss();
    if (response.status !== 200) return {};
    const body = decodeBody(response.data);
    LogUtil.d(`path:${path},params:${mapText(params)},response:${JSON.stringify(loggedAnswer(path, body))}`);
    return body;
  }

  /** Sends the avatar picture. Transport errors reach the caller. */
  async upload(file: UploadFile): Promise<JsonMap> {
    const name = baseName(file.name);
    const form = new FormData();
    form.append("file", file.data, name);
    const query: Params = { token: this.token };
    if (this.appid !== null) query.appid = this.appid;
    LogUtil.d(`request:${name},params:${mapText(query)}`);
    LoadingUtil.show();
    const response = await this.client.post(this.url("/myUser/upload"), form, { params: query, headers: {} });
    return this.uploadAnswer(response);
  }

  /** Sends the feedback pictures, one "file[]" part each, with no query. Transport errors reach the caller. */
  async multipleUpload(files: readonly UploadFile[]): Promise<JsonMap> {
    const form = new FormData();
    for (const f of files) {
      const name = baseName(f.name);
      print(`file:${name},${f.data.type === "" ? null : f.data.type}`);
      form.append("file[]", f.data, name);
    }
    LogUtil.d(`request:/feedback/upload,params:${mapText({})}`);
    LoadingUtil.show();
    const response = await this.client.post(this.url("/feedback/upload"), form, { headers: {} });
    return this.uploadAnswer(response);
  }

  private uploadAnswer(response: AxiosResponse): JsonMap {
    if (response.status === 200) {
      LoadingUtil.dismiss();
      return decodeBody(response.data);
    }
    showToast("Network error!");
    LoadingUtil.dismiss();
    return {};
  }
}

// ---- the API client ----

let apiClient: CustomDio | null = null;

/** The client of the maker's API, made on first use from the settings. */
export function userDio(): CustomDio {
  apiClient ??= new CustomDio(appSettings.apiBaseAddress, { appid: appSettings.appid });
  return apiClient;
}

/** Tests: forget the client so the next use reads the settings again. */
export function resetUserDioForTests(): void {
  apiClient = null;
}
