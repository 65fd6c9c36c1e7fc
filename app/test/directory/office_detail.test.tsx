/*
 * Renders the office page on a fake device and checks its texts, lawyer table, sponsorship card,
 * row links and share action. Tests that need lawyers assign device.prepareLawyers first, then
 * open the page through one of two helpers, which stand for arriving from a lawyer or from an
 * office record. Time is faked, so the tests step the clock themselves and then read the visible
 * page and the calls the fake repositories recorded. The device is shared by the helpers and
 * replaced before each test.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../src/config/service_settings';
import { OfficeDetailPage } from '../../src/page/lawyer_register_office/office_detail';
import { makeOffice } from '../fixtures';
import { makeLawyer, makeLawyers } from './fakes';
import {
  advance,
  Device,
  renderScreen,
  showing,
  untilFirstEvent,
  useUnits,
  visiblePage,
} from './harness';

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
});
// The clock runs on for a second while it is still fake, so timers left by the page fire inside
// their own test. Restoring real timers first would leave them behind.
afterEach(async () => {
  await advance(1000);
  vi.useRealTimers();
});

/**
 * With office null, the three strings are the page's source for the name and address, so a text
 * found on the page proves they were used.
 */
function openFromLawyer() {
  renderScreen(
    <OfficeDetailPage
      officeId={12}
      office={null}
      fromLawyer={true}
      officeName="ការិយាល័យមេធាវី សុខ"
      officeNameEn="Sok Law Office"
      officeAddress="ផ្លូវ ២"
    />,
    device,
  );
}

/**
 * The reverse of openFromLawyer: the strings are empty, so the office texts must come from the
 * record. The sponsor is a parameter because it decides whether the card is drawn.
 */
function openFromOffice(sponsor: string) {
  renderScreen(
    <OfficeDetailPage
      officeId={12}
      office={makeOffice({ nameKh: 'ការិយាល័យ ខ', nameEn: 'Office B', addressKh: 'ភ្នំពេញ', sponsor })}
      fromLawyer={false}
      officeName=""
      officeNameEn=""
      officeAddress=""
    />,
    device,
  );
}

/**
 * Gives one array per row and one string per direct child of the row. textContent is not trimmed,
 * so the leading spaces the page draws are part of the expected values.
 */
const rows = () =>
  [...visiblePage().querySelectorAll('.vorn-office-row')].map((r) =>
    [...r.children].map((c) => c.textContent),
  );

describe('office page', () => {
  it('shows the ring while the lawyers load, then the table with the head marked', async () => {
    device.prepareLawyers = (r) =>
      r.answerOffices([
        makeLawyer({ lawyerId: '11', nameKh: 'ក', owner: 0 }),
        makeLawyer({ lawyerId: '12', nameKh: 'ខ', owner: 1 }),
        makeLawyer({ lawyerId: '13', nameKh: 'គ', owner: 2 }),
      ]);
    openFromLawyer();
    await untilFirstEvent(device);
    // 499 ms and then 1 ms more pin the delay: no request at 499, one at exactly 500. A single
    // advance of 500 would also pass with a shorter delay.
    await advance(499);
    expect(visiblePage().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(device.lawyerRepositories[0]!.officeCalls).toEqual([]);
    await advance(1);
    expect(device.lawyerRepositories[0]!.officeCalls).toEqual([12]);
    await showing('អត្តលេខ');
    // The owners are 0, 1 and 2, and just the row with 1 gets the head's suffix. A plain truth
    // test on owner would mark the row with 2 as well.
    expect(rows()).toEqual([
      ['  11', '  ក'],
      ['  12', '  ខ,    ប្រធាន'],
      ['  13', '  គ'],
    ]);
    const head = [...visiblePage().querySelectorAll('.vorn-office-head > *')].map(
      (c) => c.textContent,
    );
    expect(head).toEqual(['  អត្តលេខ', '  មេធាវី']);
  });

  it('takes its texts from the lawyer and shows no sponsorship card', async () => {
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(1));
    openFromLawyer();
    // This text appears with or without a sponsor, since the empty-sponsor case below waits for it
    // too. It shows that the page is drawn, which the absence check at the end relies on.
    await showing('ការឧបត្ថម្ភ');
    const card = within(visiblePage()).getByRole('region', { name: 'office' });
    expect(card).toHaveTextContent('ការិយាល័យមេធាវី សុខ');
    expect(card).toHaveTextContent('Sok Law Office');
    expect(card).toHaveTextContent('អាសយដ្ឋាន៖ ផ្លូវ ២');
    expect(within(visiblePage()).queryByRole('region', { name: 'sponsor' })).toBeNull();
  });

  // The third column says whether the card is expected, so both outcomes share one body.
  it.each([
    ['with a sponsor', 'ចាន់ ដារា', true],
    ['with an empty sponsor', '', false],
  ])('opened from an office %s', async (_name, sponsor, card) => {
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(1));
    openFromOffice(sponsor);
    await showing('ការឧបត្ថម្ភ');
    expect(visiblePage()).toHaveTextContent('Office B');
    expect(visiblePage()).toHaveTextContent('អាសយដ្ឋាន៖ ភ្នំពេញ');
    // queryByRole gives null for a missing region where getByRole would throw, and the
    // empty-sponsor case needs that null.
    const found = within(visiblePage()).queryByRole('region', { name: 'sponsor' });
    if (card) expect(found).toHaveTextContent(sponsor);
    else expect(found).toBeNull();
  });

  // The answer is either an Error or an empty list. The office texts must survive both, as they
  // come from the record and not from the lawyers' reply.
  it.each([
    ['a failed load', new Error('error fetching lawyer'), 'failed to fetch lawyers'],
    ['an empty office', [], 'មិនមាន មេធាវី'],
  ])('keeps the office texts on %s', async (_name, answer, text) => {
    device.prepareLawyers = (r) => r.answerOffices(answer);
    openFromOffice('ចាន់ ដារា');
    await untilFirstEvent(device);
    await advance(500);
    await showing(text);
    expect(visiblePage()).toHaveTextContent('Office B');
    expect(visiblePage()).toHaveTextContent('ចាន់ ដារា');
    expect(visiblePage().querySelector('.vorn-office-table')).toBeNull();
  });

  it("opens a lawyer's profile, at its own address, from the lawyer's row", async () => {
    const members = [
      makeLawyer({ lawyerId: '11', nameKh: 'ក', uuid: 'aa-11' }),
      makeLawyer({ lawyerId: '12', nameKh: 'ខ', nameEn: 'Kho', uuid: 'bb-12' }),
    ];
    // The hook prepares both replies: the office's lawyers for the table, and the second member
    // for the profile's lookup by uuid.
    device.prepareLawyers = (r) => {
      r.answerOffices(members);
      r.byUuid = members[1]!;
    };
    openFromLawyer();
    await showing('អត្តលេខ');
    // For the keyboard and readers, each name is a link.
    const link = visiblePage().querySelectorAll('[role="link"]')[1]!;
    expect(link).toHaveAccessibleName('ខ');
    // The first row is skipped, so the click lands on the lawyer whose link was just checked. It
    // is the row that is clicked, not the link inside it.
    const [, second] = within(visiblePage()).getAllByTestId('office-lawyer-row');
    fireEvent.click(second!);
    await advance(600);
    await showing('QR កូដ');
    expect(window.location.pathname).toBe('/lawyer/profile/bb-12');
    // Calls are gathered over all the repositories made, so the check does not depend on which
    // page's repository did the lookup. The uuid, not the lawyerId 12, is the key.
    expect(device.lawyerRepositories.flatMap((r) => r.uuidCalls)).toEqual(['bb-12']);
  });

  it('shares the office register address', async () => {
    openFromLawyer();
    await showing('ការឧបត្ថម្ភ');
    fireEvent.click(within(visiblePage()).getByTestId('share-action'));
    await advance(0);
    // The shared address is the register's and carries no office id, although office 12 is open.
    // Comparing the whole array also proves that one tap shares once.
    expect(device.shareSheet.shared).toEqual([`${settings.url}/get-office`]);
  });
});
