import type { Database } from '../../db/connection.js';
import { engineOf } from './engine.js';
import type { Window } from './list_order.js';
import { searchTermOf } from './text.js';

/** One window of the directory, narrowed by the term, as the UTF-8 JSON array of list objects. */
export async function listLawyers(database: Database, window: Window): Promise<Buffer> {
  const { start, limit } = window;
  const term = searchTermOf(window.term);
  const engine = engineOf(database);
  // A seek on the list position: a deep window costs what the first one does.
  if (term === '') return engine.lawyerWindow(database, start, start + limit);
  return engine.lawyerSearch(database, term, start, limit);
}
