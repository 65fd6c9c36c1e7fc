/*
 * Sends a text through a fake share sheet wrapped by withCopiedNotice, then looks at what
 * ShareNotice shows. The component gets no props, so the notice reaches it through state shared
 * outside the React tree. Only a copied outcome gives a message, and its wording depends on
 * whether the text is a link.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShareNotice, withCopiedNotice } from '../../src/components/share_notice';
import type { ShareOutcome } from '../../src/platform/share';
import { FakeShareSheet } from '../fakes/fake_share_sheet';

describe('share notice', () => {
  it.each([
    ['copied', 'https://vorn.example/lawyer/show/u-1', 'Link copied to the clipboard'],
    ['copied', 'Pellomar \nline', 'Copied to the clipboard'],
    ['shared', 'https://vorn.example/lawyer/show/u-1', null],
    ['cancelled', 'https://vorn.example/lawyer/show/u-1', null],
  ] as const)(
    'after a share that ended %s, shows %j',
    async (outcome: ShareOutcome, text, message) => {
      const fake = new FakeShareSheet();
      fake.outcome = outcome;
      const sheet = withCopiedNotice(fake);
      render(<ShareNotice />);
      // Awaiting inside act lets React render the notice before the toast is looked up.
      await act(async () => {
        await expect(sheet.share(text)).resolves.toBe(outcome);
      });
      expect(fake.shared).toEqual([text]);
      const toast = screen.queryByRole('status');
      if (message === null) expect(toast).toBeNull();
      else expect(toast).toHaveTextContent(message);
    },
  );
});
