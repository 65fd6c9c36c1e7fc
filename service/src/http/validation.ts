import type { FastifyError, FastifyRequest, FastifySchemaValidationError } from 'fastify';

/** The annotation that tells what a request answers when a value fails its schema. */
export const REFUSAL = 'x-refusal';

/** An answer to refused input: its message, and its status when it is not 400. */
export interface Refusal {
  message: string;
  status?: number;
  /** Other answers for some of the schema's own checks, by keyword ("maxLength", "pattern"). */
  keywords?: Record<string, { message: string; status?: number }>;
}

/**
 * Schema options that make a failure of this value answer `message` (with `status`); spread
 * into a TypeBox type's options. Without it a failure answers Fastify's own description of it.
 */
export function refuse(
  message: string,
  options: { status?: number; keywords?: Refusal['keywords'] } = {},
): { [REFUSAL]: Refusal } {
  return { [REFUSAL]: { message, ...options } };
}

/** Ajv options for every route schema: the annotation is a known keyword, failures keep their schema. */
export const ajvOptions = {
  customOptions: { keywords: [REFUSAL], verbose: true },
};

/** Route config: members every refusal of the route's input carries besides "message". */
export interface RefusalConfig {
  refusalFields?: Record<string, unknown>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    refusalFields?: Record<string, unknown>;
  }
}

type Schema = Record<string, unknown> & {
  [REFUSAL]?: Refusal;
  properties?: Record<string, Schema>;
};

/** A failure as Ajv reports it with `verbose`: with the schema that holds the failed keyword. */
type Failure = FastifySchemaValidationError & { parentSchema?: Schema; data?: unknown };

function answerOf(refusal: Refusal, keyword: string): { status: number; message: string } {
  const chosen = refusal.keywords?.[keyword] ?? refusal;
  return { status: chosen.status ?? 400, message: chosen.message };
}

/** The failed value's own schema: for a missing member, the member's schema in its parent. */
function schemaOf(failure: Failure): Schema | undefined {
  const parent = failure.parentSchema;
  if (failure.keyword === 'required') {
    const missing = (failure.params as { missingProperty?: string }).missingProperty ?? '';
    return parent?.properties?.[missing] ?? parent;
  }
  return parent;
}

function nameOf(failure: Failure): string {
  if (failure.keyword === 'required') {
    return (failure.params as { missingProperty?: string }).missingProperty ?? '';
  }
  return failure.instancePath.split('/').pop() ?? '';
}

/**
 * The status and reply of a request whose input failed its route's schema: the refusal its
 * schema names, "<name> must be given once" for a query value given more than once, or
 * Fastify's description of the failure.
 */
export function validationAnswer(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; body: Record<string, unknown> } | undefined {
  const failure = error.validation?.[0] as Failure | undefined;
  if (!failure) return undefined;
  const fields = (request.routeOptions.config as RefusalConfig).refusalFields ?? {};
  const reply = (status: number, message: string) => ({ status, body: { ...fields, message } });
  if (
    error.validationContext === 'querystring' &&
    failure.keyword === 'type' &&
    Array.isArray(failure.data)
  ) {
    return reply(400, `${nameOf(failure)} must be given once`);
  }
  const refusal = schemaOf(failure)?.[REFUSAL];
  if (refusal) {
    const { status, message } = answerOf(refusal, failure.keyword);
    return reply(status, message);
  }
  return reply(error.statusCode ?? 400, error.message);
}
