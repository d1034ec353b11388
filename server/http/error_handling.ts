/*
 * Turns failures into JSON error answers of one shape. The send functions build on each other and
 * end in sendProblems, which alone touches the reply. The installed handler sorts an error in a
 * fixed order: failed schema, then client error, then everything else as a logged 500.
 * answerFrameworkError has the signature for refusals made before routing and uses the same
 * senders.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoLog } from './demo_log';
import { pathOf } from './demo_log';
import { errorBody, type Problem } from './error_body';

export function sendProblems(reply: FastifyReply, status: number, problems: Problem[]): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(...problems));
}

export function sendProblem(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  return sendProblems(reply, status, [{ code, message }]);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return sendProblem(reply, 404, 'not_found', 'The requested resource does not exist');
}

export function sendInternalError(reply: FastifyReply): FastifyReply {
  return sendProblem(reply, 500, 'internal_error', 'Internal server error');
}

/**
 * Looked up before STATUS_CODES, because one status can cover several causes: a broken body and a
 * wrong content length are both 400.
 */
const FRAMEWORK_CODES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'invalid_content_length',
};

const STATUS_CODES: Readonly<Record<number, string>> = {
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  409: 'conflict',
  429: 'too_many_requests',
};

function validationProblems(error: FastifyError): Problem[] {
  return (error.validation ?? []).map((entry) => {
    const missing = entry.params['missingProperty'];
    // The path is a JSON pointer: "/address/city" becomes "address.city".
    const field = entry.instancePath.replace(/^\//, '').replaceAll('/', '.');
    // A missing property is reported at the object that lacks it, so at the top level the path is
    // empty and the name comes from missingProperty.
    const code = field !== '' ? field : typeof missing === 'string' ? missing : 'request';
    return { code, message: `${code} ${entry.message ?? 'is invalid'}` };
  });
}

/**
 * Refusals the router makes before any route runs, such as an address that does not decode. The
 * framework's own answer would echo the whole address, its token included.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    sendProblem(reply, 400, 'bad_url', 'The address is not valid: a "%" must begin a valid escape');
    return;
  }
  // The message is fixed and error.message is not passed on, since it may quote the address.
  sendProblem(reply, error.statusCode ?? 400, 'bad_request', 'The request is not valid');
}

/**
 * Every failure leaves in the platform's error shape. Client mistakes keep their status and the
 * framework's own (fixed) message; anything else is a 500 whose text says nothing about the cause.
 */
export function installErrorHandler(app: FastifyInstance, log: DemoLog): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An ordinary thrown Error has no statusCode and so counts as a 500.
    const status = error.statusCode ?? 500;
    // Tested before the status, or the 4xx branch would answer with one joined message and no
    // field names.
    if (error.validation !== undefined) {
      return sendProblems(reply, 400, validationProblems(error));
    }
    if (status >= 400 && status < 500) {
      const code = FRAMEWORK_CODES[error.code] ?? STATUS_CODES[status] ?? 'bad_request';
      return sendProblem(reply, status, code, error.message);
    }
    // The log receives the error itself, because the answer withholds it.
    log.failure(request.method, pathOf(request.url), error);
    return sendInternalError(reply);
  });
}
