import type { MatchedLawyer } from '../../../repository/door/door_lawyer_search';
import { LawyerIdentity } from '../../lawyer/lawyer_identity';
import type { Matches } from './use_lawyer_matches';

/** The lawyers matching the typed text in "Add Lawyer"; a tap registers one as typed. */
export function LawyerMatches({
  matches,
  onPick,
}: {
  matches: Matches;
  onPick: (lawyer: MatchedLawyer) => void;
}) {
  // One box of one height whatever it holds: the panel never grows or shrinks as the answers
  // come, so the add button stays where the finger is going.
  return <div className="vorn-matches-box">{content(matches, onPick)}</div>;
}

function content(matches: Matches, onPick: (lawyer: MatchedLawyer) => void) {
  if (matches.kind !== 'found' || matches.lawyers.length === 0) {
    const note = {
      none: 'Two or more letters of a name, or an ID, list the lawyers who match.',
      searching: 'Searching…',
      failed: 'The search failed; a full lawyer ID can still be added.',
      found: 'No lawyer matches',
    }[matches.kind];
    return (
      <p className="vorn-matches-note" role="status">
        {note}
      </p>
    );
  }
  return (
    <ul className="vorn-matches" aria-label="Matching lawyers">
      {matches.lawyers.map((lawyer) => (
        <li key={lawyer.lawyerId}>
          <button
            type="button"
            className="vorn-match"
            aria-label={`Register ${lawyer.nameEn ?? ''} (${lawyer.lawyerId ?? ''})`}
            onClick={() => onPick(lawyer)}
          >
            <LawyerIdentity as="span" prefix="vorn-match" lawyer={lawyer}>
              <span className="vorn-match-id">{lawyer.lawyerId}</span>
            </LawyerIdentity>
          </button>
        </li>
      ))}
    </ul>
  );
}
