import { AppConstants } from '../../util/app_constants';
import type { SettingsStore } from '../../util/settings_store';
import { trOr } from '../../util/messages';
import { logLine } from '../../helper/logger';
import { ErrorResponse } from '../model/response/error_response';
import { decodeBody } from './body_decoding';
import { reasonPhrase } from './reason_phrase';
import { lastPathSegment, type MultipartBody, type MultipartDocument } from './multipart';
import { Response } from './response';
import { defaultRequestLimits } from './request_limits';
import { isUsableToken } from './token_format';

export const noConnectionMessage = 'Connection to API server failed due to internet connection';

export type JsonBody = Record<string, unknown>;

export interface ApiClientOptions {
  baseUrl?: string;
  /** Limit for a complete GET/POST/DELETE answer; 30 s unless a test shortens it. */
  timeoutMs?: number;
  /** Limit for a multipart upload and its answer: photos on a slow network take longer; 120 s. */
  multipartTimeoutMs?: number;
  fetch?: typeof fetch;
}

/** Single gateway to the platform server; failures come back as status 1, never as exceptions. */
export class ApiClient {
  readonly appBaseUrl: string;
  readonly timeoutInSeconds: number;
  readonly timeoutMs: number;
  readonly multipartTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private mainHeaders: Record<string, string> = {};
  /** The Authorization of the session whose sign-out has begun (its token goes a moment later). */
  private endingAuthorization: string | null = null;

  constructor(settings: SettingsStore, options: ApiClientOptions = {}) {
    this.appBaseUrl = options.baseUrl ?? AppConstants.baseUrl;
    this.timeoutMs = options.timeoutMs ?? defaultRequestLimits.jsonMs;
    this.multipartTimeoutMs = options.multipartTimeoutMs ?? defaultRequestLimits.multipartMs;
    this.timeoutInSeconds = this.timeoutMs / 1000;
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.updateHeader(settings.getString(AppConstants.token), settings.getString(AppConstants.languageCode));
  }

  get headers(): Readonly<Record<string, string>> {
    return this.mainHeaders;
  }

  /** The session the headers name is being signed out: nothing sent under it can end it again. */
  markSessionEnding(): void {
    this.endingAuthorization = this.mainHeaders.Authorization ?? null;
  }

  /** Whether a request sent with this Authorization belongs to a session that has ended or is ending. */
  isEndedSession(authorization: string): boolean {
    return authorization !== this.mainHeaders.Authorization || authorization === this.endingAuthorization;
  }

  /**
   * Replaces the whole header object instead of editing it, so requests already under way keep the
   * copy they were sent with.
   */
  updateHeader(token: string | null | undefined, languageCode: string | null | undefined): void {
    this.mainHeaders = {
      'Content-Type': 'application/json; charset=UTF-8',
      'X-localization': languageCode ?? AppConstants.defaultLanguage.languageCode,
      // An unusable stored token would fail every request, the configuration's too: none is sent.
      Authorization: `Bearer ${isUsableToken(token) ? token : 'null'}`,
    };
  }

  getData(path: string): Promise<Response> {
    return this.send(path, { method: 'GET' }, this.timeoutMs);
  }

  postData(path: string, body: JsonBody): Promise<Response> {
    return this.send(path, { method: 'POST', body: () => JSON.stringify(body) }, this.timeoutMs);
  }

  /** A JSON body already written out, for values JSON.stringify cannot express (150.0). */
  postJsonText(path: string, json: string): Promise<Response> {
    return this.send(path, { method: 'POST', body: () => json }, this.timeoutMs);
  }

  deleteData(path: string): Promise<Response> {
    return this.send(path, { method: 'DELETE' }, this.timeoutMs);
  }

  postMultipartData(
    path: string,
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<Response> {
    return this.send(
      path,
      { method: 'POST', body: () => buildForm(fields, images, documents), multipart: true },
      this.multipartTimeoutMs,
    );
  }

  /**
   * A multipart POST with these headers only, not the common ones (the profile update sends just its
   * Authorization); answers are read like every other.
   */
  postMultipartWithHeaders(
    path: string,
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    headers: Readonly<Record<string, string>>,
  ): Promise<Response> {
    logLine(`====> API Call: ${loggablePath(path)}`);
    const request = { method: 'POST', body: () => buildForm(fields, images, []) };
    return this.limited(path, request, { ...headers }, this.multipartTimeoutMs);
  }

  private async send(
    path: string,
    request: { method: string; body?: () => string | Promise<FormData>; multipart?: boolean },
    limitMs: number,
  ): Promise<Response> {
    const authorization = this.mainHeaders.Authorization ?? '';
    logLine(`====> API Call: ${loggablePath(path)}`);
    const headers = { ...this.mainHeaders };
    // The multipart boundary has to come from the form itself.
    if (request.multipart) delete headers['Content-Type'];
    return (await this.limited(path, request, headers, limitMs)).sentUnder(authorization);
  }

  /** The exchange, or status 1 once `limitMs` has passed without its whole answer. */
  private async limited(
    path: string,
    request: { method: string; body?: () => string | Promise<FormData> },
    headers: Record<string, string>,
    limitMs: number,
  ): Promise<Response> {
    const controller = new AbortController();
    const exchange = this.exchange(path, request, headers, controller.signal);
    // Android's native HTTP layer ignores the signal, so the limit is our own race, not the abort.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<Response>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(noConnection());
      }, limitMs);
    });
    try {
      return await Promise.race([exchange, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** One request and its whole answer; never rejects. */
  private async exchange(
    path: string,
    request: { method: string; body?: () => string | Promise<FormData> },
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<Response> {
    try {
      const url = new URL(this.appBaseUrl + path);
      const body = request.body ? await request.body() : undefined;
      // Answers carry the token in their address and customers' names, phones and addresses:
      // none may be kept in the browser's or the WebView's disk cache.
      const answer = await this.fetchImpl(url, {
        method: request.method,
        headers,
        body,
        signal,
        cache: 'no-store',
      });
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // Too late: the caller already has status 1, and the log must not claim otherwise.
      if (signal.aborted) return noConnection();
      return this.handleResponse(answer, bytes, path);
    } catch {
      return noConnection();
    }
  }

  handleResponse(answer: globalThis.Response, bytes: Uint8Array, path: string): Response {
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const text = decodeBody(bytes, answer.headers.get('content-type'));
    let body: unknown;
    let parsed = true;
    try {
      body = JSON.parse(text);
    } catch {
      body = text;
      parsed = false;
    }
    let response = new Response(answer.status, reasonPhrase(answer), body, text, headers);
    if (answer.status === 200 && !parsed && text.trim() !== '') {
      // A cut-off or garbled success says nothing of what the server did: callers that never read
      // the body would report success for it.
      response = unreadableAnswer();
    } else if (answer.status !== 200 && isObject(body)) {
      // Headers stay: a 429's Retry-After says when to ask again.
      const firstKey = Object.keys(body)[0];
      if (firstKey === 'errors' && startsWithCodeEntry(body.errors)) {
        const errors = ErrorResponse.fromJson(body);
        response = new Response(answer.status, errors.errors?.[0]?.message ?? null, body, null, headers);
      } else if (firstKey?.startsWith('message')) {
        const message = body.message;
        response = new Response(
          answer.status,
          typeof message === 'string' ? message : null,
          body,
          null,
          headers,
        );
      }
    }
    logLine(`====> API Response: [${response.statusCode}] ${loggablePath(path)}`);
    return response;
  }
}

async function buildForm(
  fields: Readonly<Record<string, string>>,
  images: readonly MultipartBody[],
  documents: readonly MultipartDocument[],
): Promise<FormData> {
  const form = new FormData();
  for (const image of images) {
    // An entry without a file is skipped, unlike a document below, which must hold exactly one
    // file or the whole upload fails.
    if (!image.file) continue;
    await appendFile(form, image.key, image.file.path, await image.file.read());
  }
  for (const document of documents) {
    const files = document.file?.files;
    if (!files || files.length !== 1) throw new Error(`document ${document.key} must hold exactly one file`);
    for (const file of files) await appendFile(form, document.key, file.path, await file.read());
  }
  // Fields are appended after all the files, so the server receives them last.
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return form;
}

async function appendFile(form: FormData, key: string, path: string, blob: Blob): Promise<void> {
  // The bytes are wrapped in a new Blob to give each part the same content type, whatever type the
  // file's own Blob had.
  const bytes = await blob.arrayBuffer();
  form.append(key, new Blob([bytes], { type: 'application/octet-stream' }), lastPathSegment(path));
}

/** The path as logged: a "token" query value is left out. */
export function loggablePath(path: string): string {
  // Blanks the value but keeps the name: "/x?token=abc&limit=10" becomes "/x?token=&limit=10". The
  // name must follow ? or &, so "fcm_token=" is not matched.
  return path.replace(/([?&]token=)[^&#]*/g, '$1');
}

function noConnection(): Response {
  // Shown to the rider as it stands, so it comes in the rider's language.
  return new Response(1, trOr('connection_to_api_server_failed', noConnectionMessage), null, null, {});
}

/** A 200 whose body is not JSON: a failure with no answer to go by, said in the rider's language. */
function unreadableAnswer(): Response {
  return new Response(
    1,
    trOr('invalid_server_response', 'The server sent an answer the app cannot read.'),
    null,
    null,
    {},
    undefined,
    true,
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function startsWithCodeEntry(errors: unknown): boolean {
  if (!Array.isArray(errors) || errors.length === 0) return false;
  const first: unknown = errors[0];
  // Only the first entry's first key counts: {"code":"c","message":"m"} passes, while the same
  // keys in reverse order do not.
  return isObject(first) && Object.keys(first)[0] === 'code';
}
