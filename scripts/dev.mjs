// `npm run dev`: the service in watch mode (restarted on every change under service/src) and
// Vite with hot reload in front of it. Vite proxies the service's paths, so the app at Vite's
// address calls its own origin: no CORS setting changes.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSettingsFile, mergeSettings } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where Vite reaches the service: a listening-on-everything host is reached on loopback. */
export function serviceTarget(host, port) {
  const h = (host ?? '').trim();
  if (h === '' || h === '0.0.0.0') return `http://127.0.0.1:${port}`;
  if (h === '::') return `http://[::1]:${port}`;
  return `http://${h.includes(':') ? `[${h}]` : h}:${port}`;
}

async function main() {
  const file = path.resolve(root, process.env.VORN_ENV_FILE || '.vorn.env');
  const { values } = loadSettingsFile(file);
  const settings = mergeSettings(process.env, values);
  settings.PORT ||= '8080';
  const devPort = process.env.VORN_DEV_PORT || '5173';
  // The app calls the origin it is served from, which is Vite's.
  const env = { ...process.env, ...settings, VORN_URL: '' };

  // Migrations and the demo data once, before the watcher starts the service.
  const { register } = await import('tsx/esm/api');
  register();
  const { settingsFromEnv } = await import(
    pathToFileURL(path.join(root, 'service/src/settings.ts')).href
  );
  const { prepare } = await import(pathToFileURL(path.join(root, 'service/src/commands.ts')).href);
  const { seeded } = await prepare(settingsFromEnv(env));
  if (seeded) console.log('vorn: seeded the demo directory');

  const bin = (name) => path.join(root, 'node_modules', '.bin', name);
  const children = [
    spawn(bin('tsx'), ['watch', '--clear-screen=false', 'service/src/main.ts', 'serve'], {
      cwd: root,
      env,
      stdio: 'inherit',
    }),
    spawn(bin('vite'), ['--port', devPort, '--strictPort'], {
      cwd: path.join(root, 'app'),
      env: { ...env, VORN_DEV_SERVICE: serviceTarget(settings.HOST, settings.PORT) },
      stdio: 'inherit',
    }),
  ];
  const stop = (code) => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(name, () => stop(0));
  // One of the two gone leaves no working loop.
  for (const child of children) child.on('exit', (code) => stop(code ?? 1));
  console.log(`vorn: the app with hot reload at http://localhost:${devPort}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`vorn: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
