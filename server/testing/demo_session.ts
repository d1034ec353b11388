import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { DEMO_RIDER_PASSWORD, DEMO_RIDER_PHONE } from '../auth/demo_rider';
import type { PushSocket } from '../push/push_hub';

export interface Credentials {
  phone: string;
  password: string;
}

export const DEMO_RIDER: Credentials = { phone: DEMO_RIDER_PHONE, password: DEMO_RIDER_PASSWORD };
/** Works in zone 2. */
export const ZONE_TWO_RIDER: Credentials = { phone: '+8801812345678', password: 'rider456' };
/** Works in zone 1 beside the demo rider. */
export const COLLEAGUE: Credentials = { phone: '+8801512345678', password: 'rider789' };
export const BLOCKED_RIDER: Credentials = { phone: '+8801912345678', password: 'blocked1' };
export const PENDING_RIDER: Credentials = { phone: '+8801612345678', password: 'pending1' };

export async function signIn(app: FastifyInstance, rider: Credentials = DEMO_RIDER): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/v1/auth/delivery-man/login', payload: rider });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<{ token: string }>().token;
}

export interface FormFile {
  field?: string;
  name: string;
  bytes: Buffer;
}

/** A multipart/form-data body as a browser or the app would send it. */
export async function multipartForm(
  fields: Record<string, string>,
  files: FormFile[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  // Files first, as the app adds them before its fields.
  for (const file of files) {
    form.append(
      file.field ?? 'order_proof[]',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  }
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const request = new Request('http://demo.test/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** A device on the push channel without a network: what the hub sends lands in `messages`. */
export class RecordingSocket implements PushSocket {
  readyState = 1;
  readonly messages: unknown[] = [];

  send(data: string): void {
    this.messages.push((JSON.parse(data) as { message: unknown }).message);
  }

  close(): void {
    this.readyState = 3;
  }
}

export function errorsOf(body: string): { code: string; message: string }[] {
  return (JSON.parse(body) as { errors: { code: string; message: string }[] }).errors;
}
