/*
 * Command line entry: picks a command from the arguments and runs it with settings read from the
 * environment. Help is answered before the settings are read, so it does not depend on them. Wrong
 * usage and failed commands both throw, and the catch at the bottom prints the message and exits
 * with status 1.
 */
import { runImport, runRepair, seed, serveAll } from './commands.js';
import { settingsFromEnv } from './settings.js';

const USAGE = `usage: npm run serve -w service
       npm run seed -w service -- [--lawyers N] [--reset]
       npm run import -w service -- FILE.json
       npm run repair -w service`;

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command === undefined || command === '--help' || rest.includes('--help')) {
    console.log(USAGE);
    return;
  }
  const settings = settingsFromEnv();
  switch (command) {
    case 'serve': {
      const { port, workers } = await serveAll(settings);
      console.log(
        `vorn: service listening on ${settings.host}:${port} with ${workers} worker process${workers === 1 ? '' : 'es'}`,
      );
      return;
    }
    case 'seed': {
      let lawyers: number | undefined;
      let reset = false;
      // The value of --lawyers must be all digits, and ++i steps past it: `--lawyers 50 --reset`
      // gives 50 and true, while `--lawyers -5` is refused as an unknown option.
      for (let i = 0; i < rest.length; i++) {
        if (rest[i] === '--reset') reset = true;
        else if (rest[i] === '--lawyers' && /^[0-9]+$/.test(rest[i + 1] ?? ''))
          lawyers = Number(rest[++i]);
        else throw new Error(`unknown option ${rest[i]}\n${USAGE}`);
      }
      await seed(settings, { lawyers, reset });
      return;
    }
    case 'import':
      if (rest.length !== 1) throw new Error(USAGE);
      await runImport(settings, rest[0]!);
      return;
    case 'repair':
      if (rest.length !== 0) throw new Error(USAGE);
      await runRepair(settings);
      return;
    default:
      throw new Error(USAGE);
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
