import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TextController } from '../../../components/text_form';
import type { MatchedLawyer } from '../../../repository/door/door_lawyer_search';

export const minimumLetters = 2;
export const matchLimit = 5;
const typingPauseMs = 300;

export type Matches =
  | { readonly kind: 'none' }
  | { readonly kind: 'searching' }
  | { readonly kind: 'found'; readonly lawyers: readonly MatchedLawyer[] }
  | { readonly kind: 'failed' };

/**
 * Lawyers whose name (Khmer or English) or ID hold the field's text, once it has two or more
 * letters and typing has paused; an answer for an older text is dropped.
 */
export function useLawyerMatches(
  controller: TextController,
  lawyers: {
    fetchPosts(query: {
      startIndex: number;
      limit: number;
      search: string;
    }): Promise<readonly MatchedLawyer[]>;
  },
  /** False while the dialog is closed: nothing is searched. */
  active = true,
): Matches {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const term = text.trim();
  const [matches, setMatches] = useState<Matches>({ kind: 'none' });
  useEffect(() => {
    if (!active || [...term].length < minimumLetters) {
      setMatches({ kind: 'none' });
      return;
    }
    let current = true;
    setMatches({ kind: 'searching' });
    const timer = setTimeout(() => {
      lawyers.fetchPosts({ startIndex: 0, limit: matchLimit, search: term }).then(
        (found) => {
          if (current) setMatches({ kind: 'found', lawyers: found.slice(0, matchLimit) });
        },
        () => {
          if (current) setMatches({ kind: 'failed' });
        },
      );
    }, typingPauseMs);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [term, lawyers, active]);
  return matches;
}
