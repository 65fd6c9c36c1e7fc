import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import type { OpenAPI3 } from 'openapi-typescript';
import { describeService } from './describe.js';

/** The committed types of the service's description, which `npm run client` writes anew. */
export const SCHEMA_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'schema.d.ts');

const BANNER = `// Generated from the service's OpenAPI description by \`npm run client -w service\`: do not
// edit. A test fails when it no longer matches what the service describes.
`;

/** The types of the service's description as it stands. */
export async function clientTypes(): Promise<string> {
  const ast = await openapiTS((await describeService()) as unknown as OpenAPI3);
  return BANNER + astToString(ast);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  fs.writeFileSync(SCHEMA_FILE, await clientTypes());
  console.log(`wrote ${path.relative(process.cwd(), SCHEMA_FILE)}`);
}
