/*
 * Reads a multipart status update into text fields and photo buffers held in memory.
 * readStatusForm walks the parts one by one and returns either the complete form or a problem with
 * its HTTP status; when a part fails, what was read before it is not returned. Limits the parser
 * enforces arrive as thrown errors and are looked up by their code, while an overlong text field
 * is only marked as truncated and is checked in the loop.
 */
import type { FastifyRequest } from 'fastify';
import type { Problem } from '../http/error_body';

export const PROOF_FIELD = 'order_proof[]';
export const PROOF_FILE_LIMIT = 5;
export const PROOF_FILE_BYTES = 5 * 1024 * 1024;
const FIELD_BYTES = 4 * 1024;

/** Limits of the status update form, given to the multipart parser. */
export const STATUS_FORM_LIMITS = {
  files: PROOF_FILE_LIMIT,
  fileSize: PROOF_FILE_BYTES,
  fields: 20,
  fieldSize: FIELD_BYTES,
  parts: 30,
};

export interface StatusForm {
  fields: Record<string, string>;
  proofs: Buffer[];
}

export type StatusFormResult =
  { ok: true; form: StatusForm } | { ok: false; status: number; problem: Problem };

/**
 * Keyed by the error codes of the multipart plugin. The size is turned back from bytes for the
 * message, so 5 * 1024 * 1024 reads as 5 MB.
 */
const LIMIT_PROBLEMS: Readonly<Record<string, Problem>> = {
  FST_FILES_LIMIT: { code: PROOF_FIELD, message: `At most ${PROOF_FILE_LIMIT} proof photos can be sent` },
  FST_REQ_FILE_TOO_LARGE: {
    code: PROOF_FIELD,
    message: `Each proof photo may be at most ${PROOF_FILE_BYTES / (1024 * 1024)} MB`,
  },
  FST_FIELDS_LIMIT: { code: 'request', message: 'The form has too many fields' },
  FST_PARTS_LIMIT: { code: 'request', message: 'The form has too many parts' },
};

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
    ? error.code
    : undefined;
}

/** Reads the whole form: its text fields (the first of each name) and the proof photos, within the limits. */
export async function readStatusForm(request: FastifyRequest): Promise<StatusFormResult> {
  if (!request.isMultipart()) {
    return {
      ok: false,
      status: 415,
      problem: {
        code: 'unsupported_media_type',
        message: 'The status update is sent as multipart/form-data',
      },
    };
  }
  const fields: Record<string, string> = {};
  const proofs: Buffer[] = [];
  try {
    // No limits are passed here, so they have to be set where the parser is configured.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file has to be consumed before the parser moves on, so files under other field names
        // are read too and then dropped. toBuffer throws when the file is over the size limit,
        // which leads to the catch below.
        const bytes = await part.toBuffer();
        if (part.fieldname === PROOF_FIELD) proofs.push(bytes);
      } else if (part.valueTruncated) {
        return {
          ok: false,
          status: 413,
          problem: {
            code: part.fieldname,
            message: `"${part.fieldname}" is longer than ${FIELD_BYTES} bytes`,
          },
        };
      } else if (typeof part.value === 'string' && !Object.hasOwn(fields, part.fieldname)) {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const problem = LIMIT_PROBLEMS[errorCode(error) ?? ''];
    if (problem !== undefined) return { ok: false, status: 413, problem };
    // Nothing but the parser runs in the loop: whatever it throws is a body it could not read.
    return { ok: false, status: 400, problem: { code: 'request', message: 'The form could not be read' } };
  }
  return { ok: true, form: { fields, proofs } };
}
