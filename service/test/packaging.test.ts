/*
 * Checks the container files as text against the repository, without building an image: that
 * copied paths exist, that the image does not run as root, and that proxy and service agree on the
 * forwarded address. Only the last test runs Docker, and it is skipped where docker compose is not
 * available.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.js';

const read = (name: string) => fs.readFileSync(path.join(repoRoot, name), 'utf8');
/**
 * If docker cannot be started at all, status is null, which also gives false.
 */
const hasCompose = spawnSync('docker', ['compose', 'version'], { stdio: 'ignore' }).status === 0;

describe('container packaging', () => {
  it('copies into the image only what the repository has, and runs it as a user', () => {
    const dockerfile = read('Dockerfile');
    // The lookahead leaves out copies from another build stage, which the second loop handles.
    const sources = [...dockerfile.matchAll(/^COPY (?!--from)(\S+)/gm)].map((m) => m[1]!);
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      if (source !== '.') expect(fs.existsSync(path.join(repoRoot, source)), source).toBe(true);
    }
    // Files copied out of the build stage are the repository's own, or made by the build.
    const built = ['node_modules', 'app/dist'];
    // Dropping the /src/ prefix gives a path relative to the repository root.
    for (const [, source] of dockerfile.matchAll(/^COPY --from=build \/src\/(\S+)/gm)) {
      if (!built.includes(source!))
        expect(fs.existsSync(path.join(repoRoot, source!)), source).toBe(true);
    }
    expect(dockerfile).toMatch(/^USER (?!root)\w+/m);
    // The s flag lets the match run over line breaks, so the command may stand on a continued
    // line.
    expect(dockerfile).toMatch(/^HEALTHCHECK .*\/healthz/ms);
  });

  it('has the proxy replace the forwarded address the service trusts', () => {
    // $remote_addr is the address of the connecting peer, so whatever the client sent in this
    // header is overwritten, not extended.
    expect(read('deploy/nginx.conf')).toMatch(/proxy_set_header X-Forwarded-For \$remote_addr;/);
    expect(read('compose.yaml')).toMatch(/VORN_TRUST_PROXY: '1'/);
  });

  it.skipIf(!hasCompose)('is a compose file that docker compose accepts', () => {
    const result = spawnSync('docker', ['compose', '-f', 'compose.yaml', 'config', '--quiet'], {
      cwd: repoRoot,
      encoding: 'utf8',
      env: {
        ...process.env,
        POSTGRES_PASSWORD: 'compose-check',
        VORN_USERNAME: 'compose',
        VORN_PASSWORD: 'compose-check',
      },
    });
    // Warnings go to stderr too, so a variable the file uses without a value fails the test even
    // when the exit status is 0.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
