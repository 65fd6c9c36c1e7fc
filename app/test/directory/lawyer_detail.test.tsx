/*
 * Renders the profile page of a made-up lawyer on a fake device and checks what it shows and what
 * a tap hands to the device. Every test goes through openProfile, which draws the page and waits
 * for it; most then click an element, let the fake clock run and read what the device recorded.
 * The device, the fake clock and the debug log are renewed before each test, so the recorded lists
 * start empty.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lawyerPagePrefix, settings } from '../../src/config/service_settings';
import type { LawyerFields } from '../../src/models/lawyer_model';
import { debugLog } from '../../src/platform/debug_log';
import { LawyerDetail, dialNumber, loadingImagePath } from '../../src/page/lawyer/lawyer_detail';
import { errorImagePath } from '../../src/page/lawyer/lawyer_widget';
import { makeLawyer, makeLawyers } from './fakes';
import { advance, Device, renderScreen, showing, until, useUnits, visiblePage } from './harness';

let device: Device;

beforeEach(() => {
  vi.useFakeTimers();
  useUnits();
  device = new Device();
  debugLog.clear();
});
// The leftover timers must run while the clock is still the fake one, so the order of these two
// steps matters.
afterEach(async () => {
  await advance(1000);
  vi.useRealTimers();
});

/**
 * The fields are spread after the default name, so a test can override it. The awaited text is the
 * title of the last section, which is there whether or not the optional ones are.
 */
async function openProfile(fields: Partial<LawyerFields>) {
  renderScreen(<LawyerDetail lawyer={makeLawyer({ nameKh: 'សុខ សុភា', ...fields })} />, device);
  await showing('QR កូដ');
}

const sectionTitles = () =>
  [...visiblePage().querySelectorAll('.vorn-detail-section-title')].map((t) => t.textContent);

describe('lawyer profile', () => {
  it('shows the personal rows, label : value', async () => {
    await openProfile({
      nameEn: 'Sok Sophea',
      lawyerId: '1024',
      gender: 'F',
      dob: '1980-02-03',
      placeOfBirth: 'កំពត',
      lawyerGeneration: '12',
    });
    const rows = [...visiblePage().querySelectorAll('.vorn-detail-row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    // Fields that were not given keep their row with an empty value, as the swearing-in row does
    // here. The texts are compared untrimmed, so the space ending the birthplace label counts.
    expect(rows.slice(0, 12)).toEqual([
      ['មេធាវី', ':', 'សុខ សុភា'],
      ['Lawyer', ':', 'Sok Sophea'],
      ['អត្តលេខ', ':', '1024'],
      ['ភេទ', ':', 'F'],
      ['ថ្ងៃខែឆ្នាំកំណើត', ':', '1980-02-03'],
      ['កន្លែងកំណើត ', ':', 'កំពត'],
      ['ថ្ងៃធ្វើសម្បថ', ':', ''],
      ['ថ្ងៃធ្វើកម្មសិក្សា', ':', ''],
      ['កាលបរិច្ឆេទពេញសិទ្ធិ', ':', ''],
      ['គ្រូកម្មសិក្សា', ':', ''],
      ['ស្ថានភាព', ':', ''],
      ['មេធាវីជំនាន់', ':', '12'],
    ]);
    expect(rows[13]).toEqual(['អាសយដ្ឋាន៖ ', ':', '']);
    expect(visiblePage().querySelector('ion-title')).toHaveTextContent('សុខ សុភា');
  });

  // Contact and QR code are always there; the other four sections each depend on their own field,
  // and the lists also fix their order on the page.
  it.each([
    ['all four empty', {}, ['ទំនាក់ទំនង', 'QR កូដ']],
    [
      'all four given',
      { degree: 'LL.M.', office: 'ការិយាល័យ ក', sponsor: 'ចាន់ ដារា', orther: 'none' },
      ['ទំនាក់ទំនង', 'សញ្ញាប័ត្រ', 'ការិយាល័យ', 'ការឧបត្ថម្ភ', 'ផ្សេងៗ', 'QR កូដ'],
    ],
    ['no sponsor but remarks', { orther: 'none' }, ['ទំនាក់ទំនង', 'ផ្សេងៗ', 'QR កូដ']],
  ])('shows the optional sections only when filled: %s', async (_name, fields, titles) => {
    await openProfile(fields);
    expect(sectionTitles()).toEqual(titles);
    // One card carries no section title, so two titles mean three cards and six titles mean seven.
    expect(visiblePage().querySelectorAll('.vorn-detail-card')).toHaveLength(titles.length + 1);
  });

  // Each "(855)" becomes "0" and all other characters stay, spaces included: "(855) 12" gives "0
  // 12" but "(855)12" gives "012". The second case proves that every occurrence is replaced, not
  // just the first.
  it.each([
    ['(855) 12 345 678', 'tel:0 12 345 678'],
    ['(855)12 345 678 / (855) 96 1', 'tel:012 345 678 / 0 96 1'],
    ['012 345 678', 'tel:012 345 678'],
  ])('shows %s as stored and dials %s', async (phoneNumber, tel) => {
    await openProfile({ phoneNumber });
    const row = within(visiblePage()).getByTestId('phone-row');
    expect(row).toHaveTextContent(phoneNumber);
    fireEvent.click(row);
    // Moves the clock by nothing, but lets the promises started by the click settle before the
    // launcher is read.
    await advance(0);
    expect(device.urlLauncher.asked).toEqual([tel]);
    expect(device.urlLauncher.launched).toEqual([tel]);
  });

  // An address without a scheme gets https, and comes out with the closing slash of a parsed URL;
  // one that has a scheme is opened as it stands.
  it.each([
    ['email-row', { email: 'sophea@mail.example' }, 'mailto:sophea@mail.example'],
    ['website-row', { webUrl: 'https://sophea.example/km' }, 'https://sophea.example/km'],
    ['website-row', { webUrl: 'www.sophea.example' }, 'https://www.sophea.example/'],
  ])('opens the %s %j in the app that takes it', async (row, fields, address) => {
    await openProfile(fields);
    fireEvent.click(within(visiblePage()).getByTestId(row));
    await advance(0);
    expect(device.urlLauncher.launched).toEqual([address]);
  });

  // The last value is a well-formed URL, so parsing alone would not keep it out: the scheme has to
  // be checked as well.
  it.each([
    ['email-row', { email: '' }],
    ['email-row', { email: 'not an address' }],
    ['website-row', { webUrl: '' }],
    ['website-row', { webUrl: 'javascript:alert(1)' }],
  ])('leaves the %s %j inert', async (row, fields) => {
    await openProfile(fields);
    const element = within(visiblePage()).getByTestId(row);
    expect(element).not.toHaveAttribute('role');
    fireEvent.click(element);
    await advance(0);
    // An empty asked list says more than an empty launched list, which a refused launch would
    // leave too.
    expect(device.urlLauncher.asked).toEqual([]);
  });

  it("keeps the lawyer's contact card: Save contact opens the vCard address", async () => {
    await openProfile({ uuid: '6f1c2a4e-0d35' });
    fireEvent.click(within(visiblePage()).getByTestId('save-contact'));
    await advance(0);
    expect(device.urlLauncher.launched).toEqual([`${settings.url}/lawyer/vcard/6f1c2a4e-0d35`]);
  });

  it('leaves the phone row inert for an empty number, and no control to readers', async () => {
    await openProfile({ phoneNumber: '' });
    const row = within(visiblePage()).getByTestId('phone-row');
    expect(row).not.toHaveAttribute('role');
    expect(row).not.toHaveAttribute('tabindex');
    fireEvent.click(row);
    await advance(0);
    expect(device.urlLauncher.asked).toEqual([]);
    // A missing number yields the same empty string as an empty one, so callers need no null check
    // of their own.
    expect(dialNumber(null)).toBe('');
  });

  it('shows nothing when the dialler cannot be reached', async () => {
    await openProfile({ phoneNumber: '(855) 11' });
    // Set before the click, so that the launch itself is what fails. The log entry holds the
    // converted number: "(855) 11" became "0 11".
    device.urlLauncher.refuseAll = true;
    const before = visiblePage().innerHTML;
    fireEvent.click(within(visiblePage()).getByTestId('phone-row'));
    await advance(0);
    expect(device.urlLauncher.launched).toEqual([]);
    expect(debugLog.entries()).toContain('Error: Could not launch this phone tel:0 11');
    // Unchanged markup shows that the failure reached the log without putting a message on the
    // page.
    expect(visiblePage().innerHTML).toBe(before);
  });

  it('draws the QR code of the page address and shares that address', async () => {
    await openProfile({ uuid: '6f1c2a4e-0d35' });
    const address = `${settings.url}/lawyer/show/6f1c2a4e-0d35`;
    expect(lawyerPagePrefix()).toBe(`${settings.url}/lawyer/show/`);
    const qr = visiblePage().querySelector('.vorn-detail-qr [role="img"]');
    // The drawn pattern is not decoded here; the label is what ties the picture to the address.
    expect(qr).toHaveAttribute('aria-label', address);
    fireEvent.click(within(visiblePage()).getByTestId('share-action'));
    await advance(0);
    expect(device.shareSheet.shared).toEqual([address]);
  });

  it.each([
    ['a phone (short side 360)', 360, 640, 45],
    ['a tablet (short side 600)', 600, 960, 24],
  ])('sizes the photo for %s', async (_name, width, height, units) => {
    // Replaces the units set before each test, and has to come before the render that reads them.
    // The short side decides: 360 gives 45 units, 600 gives 24.
    useUnits(width, height);
    await openProfile({ photo: 'p.jpg' });
    const photo = visiblePage().querySelector('.vorn-detail-photo img') as HTMLImageElement;
    expect(photo.style.height).toBe(`calc(${units} * var(--vorn-image))`);
  });

  it('shows the loading animation, then the error picture for a photo it cannot load', async () => {
    await openProfile({ photo: 'gone.jpg' });
    // The element is looked up once and read again after the failure, so the test also requires
    // the page to change the source of this same image rather than swap the element.
    const photo = visiblePage().querySelector('.vorn-detail-photo img') as HTMLImageElement;
    expect(photo.getAttribute('src')).toBe(loadingImagePath);
    device.images.fail(`${settings.url}/photo/gone.jpg`);
    await until(() => expect(photo.getAttribute('src')).toBe(errorImagePath));
  });

  // The card is still a button because the office name is filled; only the id of 0 stops it. The
  // unchanged path and the absence of any repository show that no office page was started.
  it('does nothing on the office card when the office is unknown (officeId 0)', async () => {
    await openProfile({ office: 'ការិយាល័យ ក', officeId: 0 });
    fireEvent.click(within(visiblePage()).getByRole('button', { name: /^ការិយាល័យ/ }));
    await advance(1000);
    expect(window.location.pathname).toBe('/');
    expect(device.lawyerRepositories).toHaveLength(0);
  });

  it('opens the office page full screen with its own machine, asked once', async () => {
    // Must be set before the click: the profile creates no repository of its own, so the one
    // prepared here belongs to the office page.
    device.prepareLawyers = (r) => r.answerOffices(makeLawyers(2));
    await openProfile({
      office: 'ការិយាល័យ ក',
      officeEn: 'Office A',
      officeAddress: 'ផ្ទះលេខ ១',
      officeId: 12,
    });
    fireEvent.click(within(visiblePage()).getByRole('button', { name: /^ការិយាល័យ/ }));
    await showing('ព័ត៍មាន នាមករណ៍ការិយាល័យមេធាវី');
    expect(visiblePage()).toHaveTextContent('Office A');
    expect(visiblePage()).toHaveTextContent('អាសយដ្ឋាន៖ ផ្ទះលេខ ១');
    expect(visiblePage().querySelector('[data-testid="page-close"]')).not.toBeNull();
    expect(visiblePage().querySelector('ion-back-button')).toBeNull();
    // Names count from 0, so this is the second of the two lawyers and its appearance means the
    // answer has been drawn.
    await showing('មេធាវី 1');
    expect(device.lawyerRepositories).toHaveLength(1);
    expect(device.lawyerRepositories[0]!.officeCalls).toEqual([12]);
    fireEvent.click(visiblePage().querySelector('[data-testid="page-close"]')!);
    // Closing uncovers the profile again, recognised by the same text openProfile waits for.
    await showing('QR កូដ');
  });
});
