/*
 * Runs the office page machine against prepared answers to show that one Fetch decides the page
 * for good: an office, not found or an error. Requests and state texts are recorded side by side,
 * so a test sees what was asked as well as what was shown.
 */
import { describe, expect, it } from 'vitest';
import { OfficePageBloc } from '../../src/bloc/office_page/office_page_bloc';
import { Fetch } from '../../src/bloc/office_page/office_page_event';
import type { OfficeModel } from '../../src/models/office_model';
import { makeOffice } from '../fixtures';

function machine(answers: (OfficeModel | null | Error)[]) {
  const asked: number[] = [];
  const bloc = new OfficePageBloc({
    officeRepository: {
      async fetchOfficeById({ officeId }) {
        asked.push(officeId);
        // Answers are used up in order, and null stands for no office, also once the list is
        // empty.
        const answer = answers.shift() ?? null;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  });
  const states: string[] = [];
  bloc.subscribe(() => states.push(String(bloc.state)));
  return { bloc, asked, states };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfficePageBloc', () => {
  it.each([
    ['the office', makeOffice({ id: 12 }), 'OfficePageLoaded { office: 12 }'],
    ['no office', null, 'OfficePageNotFound'],
    ['a failure', new Error('error fetching office'), 'OfficePageError'],
  ])('shows %s once, and a later Fetch changes nothing', async (_what, answer, shown) => {
    const { bloc, asked, states } = machine([answer, makeOffice({ id: 13 })]);
    expect(String(bloc.state)).toBe('InitialOfficePageState');
    bloc.add(new Fetch({ officeId: 12 }));
    await settle();
    // Even after an error or an empty answer this is no retry: id 13 is never requested.
    bloc.add(new Fetch({ officeId: 13 }));
    await settle();
    expect(asked).toEqual([12]);
    expect(states).toEqual([shown]);
    await bloc.close();
  });
});
