import type { FastifyReply, FastifyRequest } from 'fastify';
import { STORAGE_FOLDERS, storageFolderUrl } from '../files/storage_paths';
import type { ConfigRecord } from '../state/config_record';
import { sendProblem } from './error_handling';
import { requestOrigin } from './origin';

export type BaseUrls = Record<keyof typeof STORAGE_FOLDERS, string>;

export function baseUrls(origin: string): BaseUrls {
  const entries = Object.entries(STORAGE_FOLDERS).map(([key, folder]) => [
    key,
    storageFolderUrl(origin, folder),
  ]);
  return Object.fromEntries(entries) as BaseUrls;
}

/** The configuration as the app receives it, with image folders on the address the client used. */
export function configAnswer(config: ConfigRecord, origin: string): Record<string, unknown> {
  const { business_name, logo, address, phone, email, ...rest } = config;
  return { business_name, logo, address, phone, email, base_urls: baseUrls(origin), ...rest };
}

/** Answers the configuration for the address in the request's Host header. */
export function sendConfig(request: FastifyRequest, reply: FastifyReply, config: ConfigRecord): FastifyReply {
  const origin = requestOrigin(request);
  if (origin === null) return sendProblem(reply, 400, 'host', 'The Host header is missing or malformed');
  return reply.send(configAnswer(config, origin));
}
