// The stack the app benchmarks measure: `npm start`'s script on a free port with its own data.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { repositoryRoot, startStack } from '../../e2e/start_stack.ts';

// The same start as the browser journeys, except that the app is built here, into a folder of
// this run: other runs in the same work tree rebuild app/dist for their own addresses.
// Answers the stack and the service account the app was built with.
export async function startBenchStack() {
  const account = {
    user: randomLetters(9),
    password: `${randomLetters(6)}-${randomBytes(3).toString('hex')}`,
  };
  const stack = await startStack({
    name: 'vorn-bench',
    env: (dir, baseUrl) => ({
      VORN_USERNAME: account.user,
      VORN_PASSWORD: account.password,
      VORN_URL: baseUrl,
      VORN_APP_DIR: join(dir, 'app'),
      VORN_SKIP_BUILD: '1',
    }),
    before: (env) => {
      const build = spawnSync(
        process.execPath,
        [
          join(repositoryRoot, 'node_modules', 'vite', 'bin', 'vite.js'),
          'build',
          '--outDir',
          env.VORN_APP_DIR,
          '--emptyOutDir',
        ],
        { cwd: join(repositoryRoot, 'app'), env, stdio: ['ignore', 'ignore', 'ignore'] },
      );
      if (build.status !== 0) {
        throw new Error(`the app build failed (${build.status ?? build.signal})`);
      }
    },
  });
  return Object.assign(stack, { account });
}

function randomLetters(length) {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return Array.from(randomBytes(length), (b) => letters[b % letters.length]).join('');
}
