import type { QueuedCheckIn } from '../../../repository/door/check_in_queue';
import type { Door } from '../../../repository/door/door';
import { savedCheckIn } from '../../../repository/door/take_back_check_in';
import type { TakeBackAsk } from '../attendance/use_take_back';

/**
 * The take-back of a check-in listed as waiting, with the lawyer named as on the card: the
 * queue keeps only the Khmer name, the roster has the rest. Without the roster's entry the
 * confirmation names the code the check-in was made with.
 */
export async function takeBackAskOf(
  door: Pick<Door, 'roster'>,
  entry: QueuedCheckIn,
): Promise<TakeBackAsk> {
  const found = await door.roster.lookup(entry.code).catch(() => undefined);
  const lawyer = found?.key === entry.lawyerKey ? found : undefined;
  return {
    saved: savedCheckIn(entry),
    lawyer: {
      nameKh: entry.name,
      nameEn: lawyer?.nameEn ?? '',
      lawyerId: lawyer?.lawyerId ?? entry.code,
    },
  };
}
