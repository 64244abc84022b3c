import type { FastifyReply } from 'fastify';

const ERROR_NAMES: Record<number, string> = {
  400: 'BadRequest',
  403: 'AccessDeniedException',
  404: 'NotFound',
  409: 'Conflict',
  413: 'PayloadTooLarge',
  415: 'UnsupportedMediaType',
  416: 'RangeNotSatisfiable',
};

interface ErrorBody {
  error: string;
  message: string;
}

function errorBody(status: number, message: string): ErrorBody {
  return {
    error: ERROR_NAMES[status] ?? (status >= 500 ? 'InternalError' : 'ClientError'),
    message,
  };
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(errorBody(status, message));
}

/** The app signs the user out when it sees this error type, whatever the status. */
export function denyAccess(reply: FastifyReply, message: string): FastifyReply {
  return sendError(reply.header('x-amzn-errortype', 'AccessDeniedException'), 403, message);
}
