import type { Kysely } from 'kysely';
import type { DialectName } from '../connection.js';

/* eslint-disable @typescript-eslint/no-explicit-any */

// The event area's login used to hand tokens to accounts that still had their first password;
// those tokens end, so the person chooses their own password at the next login.
export async function up(db: Kysely<any>, _dialect: DialectName): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('staff_id', 'in', (eb: any) =>
      eb.selectFrom('staff').select('id').where('must_change_password', '=', 1),
    )
    .execute();
}
