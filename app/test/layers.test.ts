// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint's layer rule, run on one-line files placed in each layer: an import that runs up a
// layer is an error, one that runs down or stays in its layer is not.
const repoRoot = join(import.meta.dirname, '..', '..');
/**
 * Messages are filtered by this ID, so findings of other rules on the probe code do not affect the
 * result.
 */
const rule = 'import-x/no-restricted-paths';

/**
 * Shared by all the cases, so the loading done in `beforeAll` is paid for once.
 */
let eslint: ESLint;
// The first lint loads the parser and the plugins, which takes seconds on a busy host.
beforeAll(async () => {
  eslint = new ESLint({ cwd: repoRoot });
  // `lintText` takes the code as a string and uses the path only to decide which configuration
  // applies, so the probe files need not exist on disk.
  await eslint.lintText('export {};\n', { filePath: join(repoRoot, 'app/src/config/probe.ts') });
}, 60_000);

/**
 * Lints `importLine` as if it stood in `file`, a path relative to `app/src`, and returns the texts
 * of the layer rule's messages. An empty list means that the rule accepts the import.
 */
async function layerErrors(file: string, importLine: string): Promise<string[]> {
  // A line that binds the name `imported` gets a second line that uses it, so the import is not
  // left unused. The re-export and the dynamic import bind no such name and are linted alone.
  const code = importLine.includes('imported')
    ? `${importLine}\nexport const probe = [imported];\n`
    : `${importLine}\n`;
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, 'app/src', file) });
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

describe('the app layers', { timeout: 20_000 }, () => {
  // Each row holds the layer, the probe's path and the import. The last two rows cover `export ...
  // from` and `import()`, which must be held to the layers just like a plain import.
  it.each([
    [
      'config',
      'config/probe.ts',
      "import { Fetch as imported } from '../bloc/lawyer/lawyer_event';",
    ],
    ['config', 'config/probe.ts', "import { theme as imported } from '../theme';"],
    [
      'platform',
      'platform/probe.ts',
      "import { settings as imported } from '../config/service_settings';",
    ],
    [
      'models',
      'models/probe.ts',
      "import { LawyerRepository as imported } from '../repository/lawyer_repository';",
    ],
    [
      'components',
      'components/probe.ts',
      "import { OfficeModel as imported } from '../models/office_model';",
    ],
    [
      'repository',
      'repository/probe.ts',
      "import { usePushPage as imported } from '../page/navigation';",
    ],
    [
      'repository',
      'repository/probe.ts',
      "import { deviceServices as imported } from '../wiring/directory_services';",
    ],
    [
      'bloc',
      'bloc/probe.ts',
      "import { useDirectoryServices as imported } from '../wiring/directory_services';",
    ],
    ['wiring', 'wiring/probe.ts', "import { Lawyer as imported } from '../page/lawyer/lawyer';"],
    ['page', 'page/probe.ts', "import { App as imported } from '../app';"],
    ['models', 'models/probe.ts', "export { usePushPage } from '../page/navigation';"],
    ['bloc', 'bloc/probe.ts', "export const later = () => import('../page/lawyer/lawyer');"],
  ])('reject an import from above into the %s layer (%s)', async (layer, file, line) => {
    const errors = await layerErrors(file, line);
    // Comparing with a one-element list demands exactly one message, and the layer's name in it
    // shows that the restriction for that layer was the one that fired.
    expect(errors).toEqual([
      expect.stringContaining(`the ${layer} layer imports only from itself`),
    ]);
  });

  // The counterpart to the table above: a rule that rejected every import would pass there and
  // fail here. The `./validation` row covers an import that stays within its layer.
  it.each([
    [
      'page/probe.ts',
      "import { useDirectoryServices as imported } from '../wiring/directory_services';",
    ],
    [
      'wiring/probe.ts',
      "import { LawyerRepository as imported } from '../repository/lawyer_repository';",
    ],
    [
      'bloc/probe.ts',
      "import { LawyerRepository as imported } from '../repository/lawyer_repository';",
    ],
    ['repository/probe.ts', "import { settings as imported } from '../config/service_settings';"],
    ['components/probe.ts', "import { urlLauncher as imported } from '../platform/url_launcher';"],
    ['config/probe.ts', "import { minPasswordLength as imported } from './validation';"],
    ['app.tsx', "import { HomePage as imported } from './page/home/home_page';"],
  ])('let %s import downward or within its layer', async (file, line) => {
    expect(await layerErrors(file, line)).toEqual([]);
  });
});
