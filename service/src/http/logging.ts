import type { FastifyServerOptions } from 'fastify';

const SECRET_QUERY = /([?&](?:token|access_token|password)=)[^&#]*/gi;

/** The request line as logged: token values masked. */
export function redactUrl(url: string | undefined): string {
  return (url ?? '').replace(SECRET_QUERY, '$1***');
}

/** Logs carry no token, password or authorization header: requests are logged by hand. */
export function loggerOptions(level: string): FastifyServerOptions['logger'] {
  return {
    level,
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'headers.authorization',
        'body.password',
        'req.body.password',
      ],
      censor: '***',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string; id?: string }) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          ip: request.ip,
          id: request.id,
        };
      },
    },
  };
}
