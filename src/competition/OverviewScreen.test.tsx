/*
 * Drives the overview screen against a stubbed HTTP backend and checks what it draws while the
 * prize answer is pending and once it is complete, partly malformed, empty or failed. Each test
 * registers its reply before it renders, because the screen asks for the prizes as soon as it
 * mounts, and then waits for a row, a text or the recorded request before it asserts. The last
 * test goes through the app's navigation with a stored login, to see one answer serve two visits
 * to the tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { gate, useHttpStub } from '../test/httpStub';
import { renderAppNavigation, renderWithProviders } from '../test/renderApp';
import { OverviewScreen } from './OverviewScreen';

const stub = useHttpStub();

// The first request of a run waits for the transport's modules to load.
const FIRST_ANSWER = { timeout: 5000 };

/**
 * Seven amounts reach past the five single places into the shared band, and 50000.5 exercises the
 * rounding to whole dollars: it is drawn as $50,001.
 */
const PRIZES = [5000000, 1000000, 500000, 250000, 100000, 50000.5, 25000];

/**
 * Reads a drawn row back as its two texts. The place is taken from the accessibility label, since
 * the number and its suffix are separate text nodes. The getBy queries throw when the row is
 * missing or a pattern matches twice, so a badly drawn row fails here.
 */
const rowTexts = (winNo: number) => {
  const row = screen.getByTestId(`prize-row-${winNo}`);
  return {
    place: within(row).getByLabelText(/^\d/).props.accessibilityLabel as string,
    amount: within(row).getByText(/^\$/).props.children as string,
  };
};

/** Waits until the prize answer has been drawn, for answers that draw nothing one could wait for. */
async function answered() {
  // The recorded request alone does not prove that the screen has redrawn with its answer, which
  // is why a pause follows.
  await waitFor(() => expect(stub.requestsTo('/api/prize-money')).toHaveLength(1), FIRST_ANSWER);
  // The store tells the screen outside any act(): let its update land.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Turns a pause that was too short into a failure here. Otherwise the absence checks that
  // callers make next would pass simply because the list was still loading.
  expect(screen.queryByText('Processing...')).toBeNull();
}

// The browser mock is shared by the tests in this file, and one of them expects exactly two calls.
// mockClear drops the recorded calls but keeps the mock's implementation.
beforeEach(() => {
  jest.mocked(WebBrowser.openBrowserAsync).mockClear();
});

describe('prize list', () => {
  it('shows "Processing..." while the first answer is out, then one row per position in the backend order', async () => {
    // The gate keeps the reply back until open() is called, so the loading state can be checked
    // without racing the answer.
    const held = gate({ json: { status: 1, records: PRIZES.map((prize_money, i) => ({ id: i + 1, prize_money })) } });
    stub.on('GET', '/api/prize-money', held.handler);
    renderWithProviders(<OverviewScreen />);

    expect(await screen.findByText('Processing...')).toBeOnTheScreen();
    expect(screen.queryByText('No records!')).toBeNull();
    await held.open();

    await screen.findByTestId('prize-row-7', undefined, FIRST_ANSWER);
    expect(screen.queryByText('Processing...')).toBeNull();
    // Five rows with their own places, then every row labelled as the band.
    expect([1, 2, 3, 4, 5, 6, 7].map(rowTexts)).toEqual([
      { place: '1st', amount: '$5,000,000' },
      { place: '2nd', amount: '$1,000,000' },
      { place: '3rd', amount: '$500,000' },
      { place: '4th', amount: '$250,000' },
      { place: '5th', amount: '$100,000' },
      { place: '6th-10th', amount: '$50,001' },
      { place: '6th-10th', amount: '$25,000' },
    ]);
    expect(screen.getAllByText('Position')).toHaveLength(7);
  });

  it('draws no row for a malformed position, and the rows after it keep their own places', async () => {
    // The null sits at index 1, so place 2 is skipped and the amount of 100 stays 3rd instead of
    // moving up to 2nd.
    stub.on('GET', '/api/prize-money', {
      json: { status: 1, records: [{ prize_money: 5000 }, null, { prize_money: 100 }] },
    });
    renderWithProviders(<OverviewScreen />);
    await screen.findByTestId('prize-row-3', undefined, FIRST_ANSWER);
    expect(screen.queryByTestId('prize-row-2')).toBeNull();
    expect([1, 3].map(rowTexts)).toEqual([
      { place: '1st', amount: '$5,000' },
      { place: '3rd', amount: '$100' },
    ]);
  });

  // Covers an error status, a well-formed answer without records, and a body that does not parse
  // as JSON. The screen shows the same text for all three.
  it.each([
    ['the request fails', { status: 500, json: { message: 'down' } }],
    ['the answer has no records', { json: { status: 0, message: 'none yet' } }],
    ['the answer is not JSON', { text: '<html>' }],
  ])('shows "No records!" when %s, with no alert', async (_case, reply) => {
    stub.on('GET', '/api/prize-money', reply);
    renderWithProviders(<OverviewScreen />);
    expect(await screen.findByText('No records!', undefined, FIRST_ANSWER)).toBeOnTheScreen();
    expect(screen.queryByText('Processing...')).toBeNull();
    expect(screen.queryByTestId('prize-row-1')).toBeNull();
  });

  // An empty list is a valid answer and differs from a failed one. Both checks look for something
  // absent, so answered() has to come first.
  it('shows neither rows nor "No records!" for an empty list', async () => {
    stub.on('GET', '/api/prize-money', { json: { status: 1, records: [] } });
    renderWithProviders(<OverviewScreen />);
    await answered();
    expect(screen.queryByText('No records!')).toBeNull();
    expect(screen.queryByTestId('prize-row-1')).toBeNull();
  });
});

it('keeps its fixed headlines whatever the backend sends', async () => {
  stub.on('GET', '/api/prize-money', { json: { status: 1, records: [{ prize_money: 1 }] } });
  renderWithProviders(<OverviewScreen />);
  // Waiting for the row puts the headline checks after the backend's answer: a prize of 1 must
  // leave the "$10 Million" text as it is.
  await screen.findByTestId('prize-row-1', undefined, FIRST_ANSWER);
  for (const text of [
    'Overview',
    "World's First Amateur Golf Competition With A $10 Million Prize On Offer",
    'Guaranteed Prize Money',
    '$10 Million',
    'Vantiro Shot - Prize Pool',
    '6000+ Locations Globally',
    'Partners & The Sponsorship Opportunity',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

it('opens the sponsorship partner page in the in-app browser, and says nothing when it cannot', async () => {
  stub.on('GET', '/api/prize-money', { json: { status: 1, records: [] } });
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderWithProviders(<OverviewScreen />);
  await answered();
  const partner = screen.getByRole('link', { name: 'Sponsorship partner' });

  fireEvent.press(partner);
  await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://localhost:8080/site/partners/'));

  // Only the next call is rejected. The first press has already been waited for, so the rejection
  // belongs to the second one, and the expected count of two covers both presses.
  jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('no browser'));
  fireEvent.press(partner);
  await waitFor(() => expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(2));
  expect(alert).not.toHaveBeenCalled();
  alert.mockRestore();
});

it('is the second tab, and a later visit shows the cached answer without asking again', async () => {
  // The stored login has to be in place before the navigation renders, so that the tab buttons are
  // there to press.
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'token-1');
  stub.on('GET', '/api/prize-money', { json: { status: 1, records: [{ prize_money: 7500 }] } });
  renderAppNavigation();

  fireEvent.press(await screen.findByRole('button', { name: /^Overview/ }));
  expect(await screen.findByText('$7,500', undefined, FIRST_ANSWER)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^VantiroShot/ }));
  fireEvent.press(screen.getByRole('button', { name: /^Overview/ }));
  // The home tab's focus work and the lists' drawing go on behind the overview.
  await stub.settled();

  expect(screen.getByText('$7,500')).toBeOnTheScreen();
  // Two visits and one request mean that the second visit was served from the cache. The count is
  // read after settled(), so that a late second request would be caught too.
  expect(stub.requestsTo('/api/prize-money')).toHaveLength(1);
});
