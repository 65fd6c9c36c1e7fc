// One service worker of the cluster: the primary has already migrated the database.
import { serve } from './commands.js';
import { settingsFromEnv } from './settings.js';

serve(settingsFromEnv(), { migrate: false }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
