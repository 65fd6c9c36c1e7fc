// `npm start`: the whole product on one machine. Fills unset settings from a local file that it
// writes on first run, builds the app against them, seeds the demo data once, and serves both.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { reachableAddresses } from './addresses.mjs';
import { quietly, step } from './steps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const KEYS = [
  'PORT',
  'HOST',
  'VORN_DATA_DIR',
  'DATABASE_URL',
  'VORN_URL',
  'VORN_USERNAME',
  'VORN_PASSWORD',
  'VORN_STAFF_EMAIL',
  'VORN_STAFF_PASSWORD',
  'VORN_REQUEST_LOG',
];

const NOTES = {
  PORT: 'port the service listens on',
  HOST: 'address it listens on (0.0.0.0 for every interface)',
  VORN_DATA_DIR: 'SQLite file and photos; relative to the repository',
  DATABASE_URL: 'postgres://… to use PostgreSQL instead of the SQLite file',
  VORN_URL: 'address the app is built to call; empty: the origin that serves it',
  VORN_USERNAME: 'service account, sent by the app as Basic credentials',
  VORN_PASSWORD: 'service account password',
  VORN_STAFF_EMAIL: 'demo staff login of the event area',
  VORN_STAFF_PASSWORD: 'demo staff password',
  VORN_REQUEST_LOG: 'errors: log only failed requests; each: one line per request',
};

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
// Punctuation that needs no quoting in a shell, a URL userinfo or this file.
const MARKS = '-_.~+=@^';

function draw(alphabet, length, bytes = randomBytes) {
  const fair = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    for (const b of bytes(length * 2)) {
      if (out.length < length && b < fair) out += alphabet[b % alphabet.length];
    }
  }
  return out;
}

/** 13 printable ASCII characters with at least one letter, digit and mark. */
export function generatePassword(bytes = randomBytes) {
  for (;;) {
    const p = draw(LETTERS + DIGITS + MARKS, 13, bytes);
    if (/[A-Za-z]/.test(p) && /[0-9]/.test(p) && /[-_.~+=@^]/.test(p)) return p;
  }
}

export function generateSettings(bytes = randomBytes) {
  return {
    PORT: '8080',
    HOST: 'localhost',
    VORN_DATA_DIR: 'data',
    DATABASE_URL: '',
    VORN_URL: '',
    VORN_USERNAME: draw(LETTERS, 9, bytes),
    VORN_PASSWORD: generatePassword(bytes),
    VORN_STAFF_EMAIL: 'staff@vorn.example',
    VORN_STAFF_PASSWORD: generatePassword(bytes),
    VORN_REQUEST_LOG: 'errors',
  };
}

/** KEY=value lines; blank lines and # comments are skipped; values are taken verbatim. */
export function parseEnvFile(text) {
  const values = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=(.*)$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) values[m[1]] = m[2].trim();
  }
  return values;
}

export function formatEnvFile(values) {
  const lines = [
    '# vorn settings for npm start (generated; keep it out of git). A variable set in the',
    '# environment wins over its line here for that run, and is not written here.',
  ];
  for (const key of KEYS) lines.push(`# ${NOTES[key]}`, `${key}=${values[key] ?? ''}`);
  return `${lines.join('\n')}\n`;
}

/**
 * Reads the settings file, writing it (or the keys it lacks) first when needed.
 * Answers the file's values, whether it was new and which keys were generated now.
 */
export function loadSettingsFile(file, bytes = randomBytes) {
  const exists = fs.existsSync(file);
  const current = exists ? parseEnvFile(fs.readFileSync(file, 'utf8')) : {};
  const missing = KEYS.filter((k) => !(k in current));
  if (missing.length > 0) {
    const fresh = generateSettings(bytes);
    for (const k of missing) current[k] = fresh[k];
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, formatEnvFile(current), { mode: 0o600 });
  }
  return { values: current, created: !exists, generated: missing };
}

/** Environment variables that are set win over the file. */
export function mergeSettings(env, fileValues) {
  const merged = {};
  for (const key of KEYS) merged[key] = env[key] !== undefined ? env[key] : (fileValues[key] ?? '');
  return merged;
}

/** The password is shown once, on the run that made it; after that it stays in the file. */
export function staffLoginLine(settings, generated, env, file) {
  const email = settings.VORN_STAFF_EMAIL;
  if (env.VORN_STAFF_PASSWORD !== undefined) {
    return `staff login: ${email} (password from VORN_STAFF_PASSWORD)`;
  }
  if (generated.includes('VORN_STAFF_PASSWORD')) {
    return `staff login: ${email} / ${settings.VORN_STAFF_PASSWORD}`;
  }
  return `staff login: ${email} (password in ${file})`;
}

function fail(message) {
  console.error(`vorn: ${message}`);
  process.exit(1);
}

async function main() {
  const file = path.resolve(root, process.env.VORN_ENV_FILE || '.vorn.env');
  const { values, created, generated } = loadSettingsFile(file);
  const settings = mergeSettings(process.env, values);
  const staffLine = staffLoginLine(settings, generated, process.env, file);
  settings.PORT ||= '8080';
  // Unset, the app calls whichever origin served it: localhost, 127.0.0.1 or a phone's view of
  // this machine alike.
  settings.VORN_URL = settings.VORN_URL.replace(/\/+$/, '');
  if (created) console.log(`vorn: wrote new settings to ${file}`);
  Object.assign(process.env, settings);
  if (settings.VORN_URL === '') delete process.env.VORN_URL;

  if (process.env.VORN_SKIP_BUILD !== '1') {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    await step(
      `building the app for ${settings.VORN_URL || 'the origin that serves it'}, and the console`,
      () =>
        quietly(npm, ['run', 'build', '-w', 'app', '-w', 'admin'], { cwd: root, env: process.env }),
    ).catch(() =>
      fail('the build failed (npm run build -w app -w admin, output above); not starting'),
    );
  }

  const { register } = await import('tsx/esm/api');
  register();
  const { settingsFromEnv } = await import(
    pathToFileURL(path.join(root, 'service/src/settings.ts')).href
  );
  const { prepare, serveAll } = await import(
    pathToFileURL(path.join(root, 'service/src/commands.ts')).href
  );
  const serviceSettings = settingsFromEnv(process.env);
  const { seeded, lawyers, where } = await step(
    'preparing the database (schema, demo data on first run)',
    () => prepare(serviceSettings),
  );
  if (seeded) console.log(`vorn: seeded ${lawyers} demo lawyers into ${where}`);
  else if (lawyers === 0) {
    console.log(`vorn: ${where} holds no lawyers; npm run seed -w service fills in demo data`);
  }
  const count = serviceSettings.workers;
  await step(`starting ${count} service process${count === 1 ? '' : 'es'}`, () =>
    serveAll(serviceSettings),
  );
  const addresses = reachableAddresses(settings.HOST, settings.PORT);
  const logNote =
    serviceSettings.requestLog === 'each'
      ? 'one log line per request'
      : 'logging failed requests only (VORN_REQUEST_LOG=each logs every request)';
  console.log(`vorn: ${logNote}; Ctrl+C stops it\n`);
  console.log(`vorn is running at ${addresses.join('\n                  ')}`);
  console.log(staffLine);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
}
