import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendProblem } from './error_handling';

export interface FormFile {
  field: string;
  fileName: string;
  bytes: Buffer;
}

export interface ReadForm {
  fields: Record<string, string>;
  files: FormFile[];
}

/**
 * A multipart form, read whole within the scope's limits; null once a refusal has been sent. A
 * field sent twice keeps its first value.
 */
export async function readForm(
  request: FastifyRequest,
  reply: FastifyReply,
  tooLarge: string,
  totalFileBytes = Infinity,
): Promise<ReadForm | null> {
  const fields: Record<string, string> = {};
  const files: FormFile[] = [];
  let total = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        total += bytes.length;
        // Stops reading there: the rest of the body is never held.
        if (total > totalFileBytes) throw new Error('The files are larger than the form allows');
        files.push({ field: part.fieldname, fileName: part.filename, bytes });
      } else if (typeof part.value === 'string' && !Object.hasOwn(fields, part.fieldname)) {
        fields[part.fieldname] = part.value;
      }
    }
  } catch {
    sendProblem(reply.header('Connection', 'close'), 413, 'form', tooLarge);
    return null;
  }
  return { fields, files };
}
