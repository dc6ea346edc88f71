/*
 * Drives the preference page through a mounted navigator against a fake platform and a fake API,
 * checking what it shows, what it sends and when, and where leaving it leads. Two ways of saving
 * are told apart: gender, ages and distance wait until the page is left, while most switches send
 * their own key at once. `open` must come first in a test that uses the page, because it creates
 * the `api` and `services` the other helpers read. Tests then act on the controls, call `flush`
 * and compare the recorded requests.
 */
import { RangeSlider, Slider } from '@react-native-assets/slider';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../../jest/fake_api';
import { BottomController } from '../../../../controller/bottom_controller';
import { profileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { registry } from '../../../../core/registry';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import { currentLocationLine, travelNotice } from '../preference_screen';

// Replaces the tab bar with an empty view whose testID carries the selected tab, so a test can see
// which tab is showing: tab 3 gives 'bottom-bar-3'.
jest.mock('../../../bottom_tab/bottom_bar', () => {
  // Required inside the factory because jest lifts `jest.mock` above the imports, where imported
  // names are not yet available.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    BottomBar: ({ selectedTab }: { selectedTab?: number }) =>
      createElement(View, { testID: `bottom-bar-${selectedTab}` }),
  };
});

const PROFILE = 'PUT user/userProfile';
const FIND = 'GET user/find-profile';

let api: ReturnType<typeof installFakeApi>;
let services: FakePlatform;
/**
 * Looked up on each call instead of being kept, since `open` sets the services up anew.
 */
const profile = () => profileController();
// Also while a sheet above hides the page from assistive technology.
const switchOf = (name: string) => screen.getByLabelText(name, { includeHiddenElements: true });

/**
 * Each `setImmediate` turn lets the pending promise callbacks run, so a chain such as a save
 * followed by a re-read can advance step by step. It needs the real `setImmediate`, which
 * `beforeEach` leaves out of the fake timers.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 6; turn += 1) await new Promise((done) => setImmediate(done));
  });
  settle();
}

/** Opens the page over a home view, with `record` held and answered by the re-read. */
async function open(record: JsonMap, { isFromTab = true, reread = record } = {}) {
  services = await setUpServices({ preferences: { token: 'tok' } });
  api = installFakeApi();
  // Set before navigating, so the answer is ready when the page asks. Passing a different `reread`
  // lets a test make the server disagree with the record already held.
  api.answer(FIND, ok({ user: reread }));
  act(() => profile().replaceUserProfile(record));
  mountNavigator();
  act(() => void navigator.to(page('PreferenceScreen', { isFromTab })));
  await flush();
}

const bodies = (route: string) => api.requests(route).map((request) => request.body);

beforeEach(() => {
  // The functions listed stay real so that promises and `flush` keep moving while ordinary timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the deferred values', () => {
  // Each row gives the held record, the texts expected on screen and the body expected on leaving.
  // Fractions are rounded for both: 20.4 becomes 20, 35.6 becomes 36 and 12.5 becomes 13. A
  // missing age range counts as 18 to 80, an upper end of 80 is shown as "80+" but sent as 80, and
  // an unknown gender is shown and saved as nonbinary.
  test.each([
    [
      'fractions',
      { agePreferences: [20.4, 35.6], distance: 12.5 },
      ['Between 20 and 36', '13 Km', 'Men'],
      { likeToDate: 'men', agePreferences: [20, 36], distance: 13 },
    ],
    [
      'no age range',
      { likeToDate: 'nonbinary', distance: 0 },
      ['Between 18 and 80+', '0 Km', 'Nonbinary'],
      { likeToDate: 'nonbinary', agePreferences: [18, 80], distance: 0 },
    ],
    [
      'an unknown gender and an upper end of 80',
      { likeToDate: 'any', agePreferences: [25, 80], distance: 60 },
      ['Between 25 and 80+', '60 Km', 'Nonbinary'],
      { likeToDate: 'nonbinary', agePreferences: [25, 80], distance: 60 },
    ],
  ])('%s: shown, then saved once on leaving', async (_, record, [age, km, chosen], saved) => {
    await open(record);
    expect(screen.getByText(age)).toBeTruthy();
    expect(screen.getByText(km)).toBeTruthy();
    expect(screen.getByRole('radio', { name: chosen })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    // Comparing the whole list proves both the exact body and that there was just one request.
    expect(bodies(PROFILE)).toEqual([saved]);
  });

  test('sliders and rows change what is shown and only leaving sends them', async () => {
    await open({ likeToDate: 'men', agePreferences: [20, 40], distance: 30 });
    // Calls the slider's callback directly in place of a drag gesture. The upper end of 79 stays
    // below 80, so the text has no plus sign.
    act(() => screen.UNSAFE_getByType(RangeSlider).props.onValueChange([18, 79]));
    act(() => screen.UNSAFE_getByType(Slider).props.onValueChange(44.5));
    fireEvent.press(screen.getByRole('radio', { name: 'Women' }));
    expect(screen.getByText('Between 18 and 79')).toBeTruthy();
    expect(screen.getByText('45 Km')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Women' })).toBeChecked();
    // Still empty after three changes: these values wait for the page to be left.
    expect(api.requests(PROFILE)).toEqual([]);
    expect(services.fake.pressBack()).toBe(true);
    await flush();
    expect(bodies(PROFILE)).toEqual([
      { likeToDate: 'women', agePreferences: [18, 79], distance: 45 },
    ]);
  });
});

describe('leaving', () => {
  // Pairs both ways of leaving with both origins, over a success, two server errors and a dropped
  // request.
  test.each([
    ['the arrow', true, ok({})],
    ['the system back', true, { status: 500, body: '{"message":"No"}' } as FakeAnswer],
    ['the arrow', false, { status: 500, body: '{"message":"No"}' } as FakeAnswer],
    ['the system back', false, 'drop' as FakeAnswer],
  ])('by %s (from a tab: %p) saves once, whatever the answer', async (way, isFromTab, answer) => {
    await open({ likeToDate: 'women' }, { isFromTab });
    registry.replace(BottomController, new BottomController(3));
    api.answer(PROFILE, answer);
    // Counted after opening, so the comparison below covers only the reads that leaving causes.
    const readsBefore = api.requests(FIND).length;
    const leave = () =>
      way === 'the arrow'
        ? fireEvent.press(screen.getByRole('button', { name: 'Back' }))
        : services.fake.pressBack();
    // Leaves twice before anything has settled: the second attempt must neither save again nor
    // take another page off the stack.
    leave();
    leave();
    await flush();
    expect(api.requests(PROFILE)).toHaveLength(1);
    // Opened from a tab, the page gives way to the tab bar with tab 3 still selected. Otherwise it
    // returns to the view below and the record is read once more, even though the save failed in
    // both of those rows.
    if (isFromTab) {
      expect(stackNames()).toEqual(['BottomBar']);
      expect(screen.getByTestId('bottom-bar-3')).toBeTruthy();
    } else {
      expect(stackNames()).toEqual(['View']);
      expect(api.requests(FIND).length).toBe(readsBefore + 1);
    }
  });
});

describe('switches', () => {
  // The dotted names are single flat keys in the request body, not nested objects.
  test.each([
    ['Friends with benefits', { 'VVIP_Preferences.friendsWithBenifits': true }],
    ['One night stand', { 'VVIP_Preferences.oneNightStand': true }],
    ['See people 2 years either side if I run out', { seePeople: true }],
    ['Global', { globalDistance: true }],
  ])('"%s" sends exactly its one key at once, and quick taps in order', async (name, body) => {
    await open({ likeToDate: 'men' });
    // Switched on and off with no flush between, so the first value must show before any answer
    // arrives, and both requests must still go out in the order of the taps.
    fireEvent(switchOf(name), 'valueChange', true);
    expect(switchOf(name).props.value).toBe(true);
    fireEvent(switchOf(name), 'valueChange', false);
    await flush();
    const [key] = Object.keys(body);
    expect(bodies(PROFILE)).toEqual([body, { [key]: false }]);
    expect(switchOf(name).props.value).toBe(false);
  });

  test('travel on opens the sheet and sends nothing; its close icon turns travel off again', async () => {
    await open({ travelMode: false, locationCity: 'PUNE', country: 'india' });
    expect(screen.getByText('Pune, India')).toBeTruthy();
    expect(screen.getByText(travelNotice)).toBeTruthy();
    fireEvent(switchOf('Travel Location'), 'valueChange', true);
    await flush();
    expect(stackNames()).toEqual(['View', 'PreferenceScreen', 'TravelSheet']);
    // The two location switches mirror each other: travel on means current location off.
    expect(switchOf('Travel Location').props.value).toBe(true);
    expect(switchOf('Current Location').props.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    expect(stackNames()).toEqual(['View', 'PreferenceScreen']);
    // Closing the sheet undoes the switch because this record has no travel city to travel to.
    expect(switchOf('Travel Location').props.value).toBe(false);
    expect(api.requests(PROFILE)).toEqual([]);
  });

  test('with a stored travel city the close icon keeps travel mode, and the line shows the city', async () => {
    await open({ travelMode: false, travelCity: 'goa', travelCountry: 'india' });
    expect(screen.getByTestId('travel-line')).toHaveTextContent('Goa, India');
    // Turning "Current Location" off is the other way into travel mode, and it opens the same
    // sheet.
    fireEvent(switchOf('Current Location'), 'valueChange', false);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await flush();
    // Unlike the case without a city, travel stays on after closing, yet nothing has been sent.
    expect(switchOf('Travel Location').props.value).toBe(true);
    expect(api.requests(PROFILE)).toEqual([]);
  });

  test('"Use Travel Mode" closes the sheet and opens the travel page', async () => {
    await open({});
    fireEvent.press(screen.getByRole('button', { name: 'Change your location' }));
    await flush();
    fireEvent.press(screen.getByText('Use Travel Mode'));
    await flush();
    expect(stackNames()).toEqual(['View', 'PreferenceScreen', 'TravelLocationScreen']);
  });

  test('"Current Location" on leaves travel mode and then shows what the server re-read', async () => {
    await open({ travelMode: true, travelCity: 'goa' }, { reread: { travelMode: true } });
    const readsBefore = api.requests(FIND).length;
    // The save is made to fail and the next read to report travel mode as still on, so the final
    // state can only come from the server.
    api.answer(PROFILE, { status: 500, body: '{}' });
    api.answer(FIND, ok({ user: { travelMode: true, travelCity: 'goa' } }));
    fireEvent(switchOf('Current Location'), 'valueChange', true);
    // Checked before the flush: the switch moves at once, ahead of the answer.
    expect(switchOf('Travel Location').props.value).toBe(false);
    await flush();
    expect(bodies(PROFILE)).toEqual([{ travelMode: false }]);
    const order = api.sent.map((request) => `${request.method} ${request.path}`);
    // The last read must come after the save; the read made on opening would not prove that.
    expect(order.lastIndexOf(FIND)).toBeGreaterThan(order.indexOf(PROFILE));
    expect(api.requests(FIND).length).toBe(readsBefore + 1);
    // The re-read wins over the local change, so the switch returns to on.
    expect(switchOf('Travel Location').props.value).toBe(true);
  });
});

// Words are put into capitalised form, so 'PUNE' becomes 'Pune'. A missing city leaves a dash
// directly before the country, without a comma, and with both missing only the dash remains.
test.each([
  ['PUNE', 'india', 'Pune, India'],
  [null, 'india', '-India'],
  [null, null, '-'],
])('the current-location line of %p and %p is %p', (city, country, line) => {
  expect(currentLocationLine(city, country)).toBe(line);
});
