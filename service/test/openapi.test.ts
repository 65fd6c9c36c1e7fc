import type { HTTPMethods } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LAWYER_LIST_KEYS } from '../src/store/fields/lawyer.js';
import type { Stack } from './helpers.js';
import { makeStack } from './helpers.js';

interface Operation {
  security?: Record<string, string[]>[];
  parameters?: { name: string; in: string }[];
  responses: Record<string, { content?: Record<string, { schema: Record<string, unknown> }> }>;
}
interface Document {
  openapi: string;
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
    expect(doc.paths['/openapi.json']).toBeUndefined();
  });

  const endpoints: [string, string, boolean][] = [
    ['get', '/mobile/get-lawyer-list/{start}/{limit}/{term}', true],
    ['get', '/mobile/get-lawyer-list/{start}/{limit}', true],
    ['get', '/mobile/get-lawyer/{uuid}', true],
    ['get', '/mobile/get-lawyer-detail/{officeId}', true],
    ['get', '/mobile/get-office-list/{start}/{limit}/{term}', true],
    ['post', '/mobile/event/login', false],
    ['get', '/mobile/event', false],
    ['get', '/mobile/event/invalid', false],
    ['get', '/mobile/event/refresh', false],
    ['get', '/mobile/event/add-participants', false],
  ];

  it('documents what the app calls, with the service account where it is asked for', () => {
    for (const [method, path, account] of endpoints) {
      const op = doc.paths[path]?.[method];
      expect(op, `${method} ${path}`).toBeDefined();
      expect(op?.responses['200']?.content?.['application/json']?.schema, path).toBeDefined();
      expect(op?.security ?? [], path).toEqual(account ? [{ serviceAccount: [] }] : []);
    }
  });

  it('gives the lawyer list its reply keys and its path values', () => {
    const op = doc.paths['/mobile/get-lawyer-list/{start}/{limit}/{term}']?.get;
    const schema = op?.responses['200']?.content?.['application/json']?.schema as {
      type: string;
      items: { properties: Record<string, unknown> };
    };
    expect(schema.type).toBe('array');
    expect(Object.keys(schema.items.properties)).toEqual([...LAWYER_LIST_KEYS]);
    expect(op?.parameters?.filter((p) => p.in === 'path').map((p) => p.name)).toEqual([
      'start',
      'limit',
      'term',
    ]);
  });
});
