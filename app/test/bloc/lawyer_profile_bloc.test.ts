/*
 * Checks that the profile machine settles on the outcome of its first Fetch, whether that is a
 * lawyer, none or a failure, and asks for nothing afterwards. A fake repository hands out prepared
 * answers, and the outcome is read from the texts of the states.
 */
import { describe, expect, it } from 'vitest';
import { LawyerProfileBloc } from '../../src/bloc/lawyer_profile/lawyer_profile_bloc';
import { Fetch } from '../../src/bloc/lawyer_profile/lawyer_profile_event';
import type { LawyerModel } from '../../src/models/lawyer_model';
import { makeLawyer } from '../fixtures';

function machine(answers: (LawyerModel | null | Error)[]) {
  const asked: string[] = [];
  const bloc = new LawyerProfileBloc({
    lawyerRepository: {
      async fetchLawyerByUuid({ uuid }) {
        asked.push(uuid);
        // An error in the list is thrown, as a failing service would do; a list that has run out
        // answers null.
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

describe('LawyerProfileBloc', () => {
  it.each([
    ['the lawyer', makeLawyer({ uuid: 'u-1' }), 'LawyerProfileLoaded { lawyer: u-1 }'],
    ['no lawyer', null, 'LawyerProfileNotFound'],
    ['a failure', new Error('error fetching lawyer'), 'LawyerProfileError'],
  ])('shows %s once, and a later Fetch changes nothing', async (_what, answer, shown) => {
    // The second answer is ready to be served, so a second request would be visible both in asked
    // and as another state.
    const { bloc, asked, states } = machine([answer, makeLawyer({ uuid: 'u-2' })]);
    expect(String(bloc.state)).toBe('InitialLawyerProfileState');
    bloc.add(new Fetch({ uuid: 'u-1' }));
    await settle();
    bloc.add(new Fetch({ uuid: 'u-2' }));
    await settle();
    expect(asked).toEqual(['u-1']);
    expect(states).toEqual([shown]);
    await bloc.close();
  });
});
