/*
 * Holds the service's OpenAPI description against its real routes and against what the app calls.
 * The description is fetched once, over the same server, and each test reads that parsed copy.
 * Some checks walk through all operations found in it; others start from a fixed list of
 * endpoints, so a route that vanished from the description is noticed too.
 */
import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAWYER_LIST_KEYS } from '../src/store/fields/lawyer.js';
import type { Stack } from './helpers.js';
import { makeStack } from './helpers.js';

interface Operation {
  summary?: string;
  /**
   * Entries of the list are alternatives, while the names within one entry are required together.
   */
  security?: Record<string, string[]>[];
  parameters?: { name: string; in: string }[];
  responses: Record<string, { content?: Record<string, { schema: Record<string, unknown> }> }>;
}
interface Document {
  openapi: string;
  servers: { url: string; description?: string }[];
  components: { securitySchemes: Record<string, unknown> };
  paths: Record<string, Record<string, Operation>>;
}

describe('OpenAPI description', () => {
  let stack: Stack;
  let doc: Document;
  beforeAll(async () => {
    stack = await makeStack();
    const reply = await stack.app.inject('/openapi.json');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    doc = reply.json<Document>();
  });
  afterAll(() => stack.close());

  // A function, not a constant: doc is assigned in beforeAll, after the body of describe has
  // already run.
  const operations = () =>
    Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, op]) => ({ path, method, op })),
    );

  it('is OpenAPI 3.1 and every operation in it is a route the service answers', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect(operations().length).toBeGreaterThan(0);
    for (const { path, method } of operations()) {
      const url = path.replace(/\{term\}$/, '*').replace(/\{(\w+)\}/g, ':$1');
      expect(
        stack.app.hasRoute({ method: method.toUpperCase() as HTTPMethods, url }),
        `${method} ${path}`,
      ).toBe(true);
    }
    // The description's own route is served but not listed in it.
    expect(doc.paths['/openapi.json']).toBeUndefined();
  });

  const account = [{ serviceAccount: [] }];
  const token = [{ staffTokenQuery: [] }];
  // Method, path and the exact security expected. An empty list means no credentials. The last row
  // has both schemes in one object, so both are needed; two objects would mean that either will
  // do.
  const endpoints: [string, string, Record<string, string[]>[]][] = [
    ['get', '/mobile/get-lawyer-list/{start}/{limit}/{term}', account],
    ['get', '/mobile/get-lawyer-list/{start}/{limit}', account],
    ['get', '/mobile/get-lawyer/{uuid}', account],
    ['get', '/mobile/get-lawyer-detail/{officeId}', account],
    ['get', '/mobile/get-office-list/{start}/{limit}/{term}', account],
    ['get', '/mobile/get-office/{officeId}', account],
    ['post', '/mobile/event/login', []],
    ['get', '/mobile/event', token],
    ['get', '/mobile/event/invalid', token],
    ['get', '/mobile/event/refresh', token],
    ['get', '/mobile/event/add-participants', [{ serviceAccount: [], staffTokenQuery: [] }]],
  ];

  it('documents what the app calls, with the credentials each route asks for', () => {
    for (const [method, path, security] of endpoints) {
      const op = doc.paths[path]?.[method];
      expect(op, `${method} ${path}`).toBeDefined();
      expect(op?.responses['200']?.content?.['application/json']?.schema, path).toBeDefined();
      // An operation without a security field counts the same as one with an empty list.
      expect(op?.security ?? [], path).toEqual(security);
    }
  });

  it('gives every operation a summary and describes the credentials it names', () => {
    const schemes = Object.keys(doc.components.securitySchemes);
    // The order is compared as well, so a new scheme has to be entered here at its place.
    expect(schemes).toEqual([
      'serviceAccount',
      'staffToken',
      'staffTokenQuery',
      'consoleSession',
      'consoleCsrf',
    ]);
    // The URL is the VORN_URL that makeStack sets.
    expect(doc.servers).toEqual([{ url: 'http://127.0.0.1:8080', description: 'this service' }]);
    for (const { path, method, op } of operations()) {
      expect(op.summary, `${method} ${path}`).toMatch(/\w/);
      for (const requirement of op.security ?? []) {
        // A requirement naming an undeclared scheme would leave clients unable to tell what to
        // send.
        for (const name of Object.keys(requirement)) expect(schemes).toContain(name);
      }
    }
  });

  it('describes the query of a participant registration, so a client can send it', () => {
    const op = doc.paths['/mobile/event/add-participants']?.get;
    // The token goes as its security scheme says: the query value "token".
    expect(op?.parameters?.map((p) => [p.in, p.name])).toEqual([
      ['query', 'event_id'],
      ['query', 'user_id'],
      ['query', 'is_add_by_qrcode'],
    ]);
    // The name 'token' is stated only here, so a generated client depends on it to build the
    // query.
    expect(doc.components.securitySchemes.staffTokenQuery).toMatchObject({
      type: 'apiKey',
      in: 'query',
      name: 'token',
    });
  });

  it('gives the lawyer list its reply keys and its path values', () => {
    const op = doc.paths['/mobile/get-lawyer-list/{start}/{limit}/{term}']?.get;
    const schema = op?.responses['200']?.content?.['application/json']?.schema as {
      type: string;
      items: { properties: Record<string, unknown> };
    };
    expect(schema.type).toBe('array');
    // Compared, order included, with the key list the store exports: a key added there must turn
    // up in the description too.
    expect(Object.keys(schema.items.properties)).toEqual([...LAWYER_LIST_KEYS]);
    expect(op?.parameters?.filter((p) => p.in === 'path').map((p) => p.name)).toEqual([
      'start',
      'limit',
      'term',
    ]);
  });
});
