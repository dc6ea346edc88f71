/*
 * Drives the travel location page in a mounted navigator, above the preferences page, with fakes
 * for the server and the platform. Each test calls open() first, which sets `api` and `services`
 * anew; the helpers that read them depend on that. choose() and setLocation() then act as the
 * user, and the checks look at what left the app: geocoder lookups, PUT requests, the toast and
 * the stack of pages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../../jest/fake_api';
import { profileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import { noConnectionMessage } from '../../../../utils/common/request_failure';
import { toastState } from '../../../../utils/common/toast';
import { placeNotFoundMessage } from '../travel_location';

// Jest lifts this call above the imports, so the factory cannot use them and requires React and
// View itself. The stub still lets a test see that the main screen was opened.
jest.mock('../../../bottom_tab/bottom_bar', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { BottomBar: () => createElement(View, { testID: 'bottom-bar' }) };
});

const LOCATION = 'PUT user/update-location?current=false&travelMode=true';
const PROFILE = 'PUT user/userProfile';

let api: ReturnType<typeof installFakeApi>;
let services: FakePlatform;
const profile = () => profileController();
const toast = () => toastState.current?.message;
const bodies = (route: string) => api.requests(route).map((request) => request.body);
/**
 * In sending order across all routes, so a test can check both that nothing was written and which
 * write came first.
 */
const puts = () => api.sent.filter((request) => request.method === 'PUT');

async function flush() {
  await act(async () => {
    // One turn settles only the promises already queued; a tap starts a chain of lookups and
    // requests, each step of which may need another turn.
    for (let turn = 0; turn < 6; turn += 1) await new Promise((done) => setImmediate(done));
  });
  settle();
}

/** The preferences page with the travel page above it. */
async function open(record: JsonMap = { travelMode: true }) {
  services = await setUpServices({ preferences: { token: 'tok' } });
  api = installFakeApi();
  // The preferences page reads the record again when it starts, so the server has to answer with
  // the same one that is put into the controller below.
  api.answer('GET user/find-profile', ok({ user: record }));
  act(() => {
    profile().replaceUserProfile(record);
    // Leftovers of an earlier choice, there so that the first test can see the page clear them.
    profile().travelCityController.setText('Old city');
    profile().travelStateController.setText('Old state');
  });
  mountNavigator();
  // The travel page goes on top of this one, so that leaving it has a page to return to.
  act(() => void navigator.to(page('PreferenceScreen', { isFromTab: true })));
  await flush();
  act(() => void navigator.to(page('TravelLocationScreen')));
  await flush();
}

async function choose(field: 'State' | 'City', name: string, search?: string) {
  // The field's button is found by the start of its name, which also works when a value was chosen
  // before; the entry below needs its full name.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  await flush();
  if (search) fireEvent.changeText(screen.getByPlaceholderText(`Search ${field}`), search);
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
}

const setLocation = async () => {
  fireEvent.press(screen.getByText('Set Location'));
  await flush();
};

beforeEach(() => {
  // flush() waits on setImmediate, which would never fire if it were faked too.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  // The toast lives in shared state, so one left standing would be read by the next test.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.useRealTimers();
});

test('opens with India and no state or city, whatever was picked before; then "Set Location" does nothing', async () => {
  await open({ travelMode: true, travelCity: 'goa' });
  expect(screen.getByText('Travel Location : Goa')).toBeTruthy();
  expect(profile().travelCountryController.text).toBe('India');
  expect(profile().travelStateController.text).toBe('');
  expect(profile().travelCityController.text).toBe('');
  expect(screen.getByRole('button', { name: 'City' })).toBeDisabled();
  // Tapped once with nothing chosen and once with a state alone; the empty lists at the end cover
  // both.
  await setLocation();
  await choose('State', 'Goa');
  await setLocation();
  expect(services.fake.addressLookups).toEqual([]);
  expect(puts()).toEqual([]);
});

test('a state and a city set the travel place, save the pending preferences and open a fresh main screen', async () => {
  await open();
  expect(screen.getByText('Travel Location : -')).toBeTruthy();
  // Values changed on the preferences page but not yet sent. They go out rounded: 22.5 becomes 23,
  // 30.2 becomes 30, 7.5 becomes 8, and index 1 is sent as "women".
  act(() => profile().assign({ likeToDateIndex: 1, ageRange: [22.5, 30.2], distanceValue: 7.5 }));
  await choose('State', 'Maharashtra', 'mahara');
  await choose('City', 'Pune', 'pun');
  await setLocation();
  expect(services.fake.addressLookups).toEqual(['Pune,Maharashtra,India']);
  expect(bodies(LOCATION)).toEqual([
    { coordinates: [73.8567, 18.5204], travelCity: 'Pune', travelCountry: 'India' },
  ]);
  // The order counts: the place first, then travel mode, then the pending preferences.
  expect(puts().map((request) => request.body)).toEqual([
    bodies(LOCATION)[0],
    { travelMode: true },
    { likeToDate: 'women', agePreferences: [23, 30], distance: 8 },
  ]);
  expect(toast()).toBe('Travel location set successfully');
  expect(stackNames()).toEqual(['BottomBar']);
});

test('another state clears the city, so the place looked up is always one of that state', async () => {
  await open();
  await choose('State', 'Maharashtra', 'Maha');
  await choose('City', 'Pune', 'Pune');
  await choose('State', 'Goa');
  // Had "Pune" survived the change of state, this tap would look up "Pune,Goa,India".
  await setLocation();
  expect(services.fake.addressLookups).toEqual([]);
  expect(puts()).toEqual([]);
  await choose('City', 'Panaji', 'Pana');
  await setLocation();
  expect(services.fake.addressLookups).toEqual(['Panaji,Goa,India']);
});

test.each([
  ['finds nothing', []],
  ['fails', new Error('no service')],
])('a geocoder that %s sends nothing, says so and stays', async (_, answer) => {
  await open();
  // An empty list stands for no match and an Error for a failed lookup; both must end in the same
  // message.
  services.fake.geoPoints = answer;
  await choose('State', 'Goa');
  await choose('City', 'Panaji', 'Pana');
  await setLocation();
  expect(puts()).toEqual([]);
  expect(toast()).toBe(placeNotFoundMessage);
  expect(stackNames()).toEqual(['View', 'PreferenceScreen', 'TravelLocationScreen']);
});

test.each([
  [
    'is refused',
    { status: 400, body: '{"message":"Unknown place"}' } as FakeAnswer,
    'Unknown place',
  ],
  ['gets no answer', 'drop' as FakeAnswer, noConnectionMessage],
])(
  'a location request that %s stops there and leaves travel mode as it was',
  async (_, answer, said) => {
    await open();
    api.answer(LOCATION, answer);
    await choose('State', 'Goa');
    await choose('City', 'Panaji', 'Pana');
    await setLocation();
    // Exactly one: a failed request is not repeated. No profile update follows it, so travel mode
    // is not sent.
    expect(api.requests(LOCATION)).toHaveLength(1);
    expect(api.requests(PROFILE)).toEqual([]);
    expect(toast()).toBe(said);
    expect(stackNames()).toEqual(['View', 'PreferenceScreen', 'TravelLocationScreen']);
  },
);

test('a second tap while the sequence runs is ignored', async () => {
  await open();
  await choose('State', 'Goa');
  await choose('City', 'Panaji', 'Pana');
  // Keeps the location request unanswered, so the second tap falls in the middle of the sequence.
  const release = api.hold(LOCATION);
  fireEvent.press(screen.getByText('Set Location'));
  await flush();
  // Hidden elements are included so the button is still found if the page is covered while the
  // request runs.
  fireEvent.press(screen.getByText('Set Location', { includeHiddenElements: true }));
  await flush();
  release();
  await flush();
  expect(services.fake.addressLookups).toHaveLength(1);
  expect(api.requests(LOCATION)).toHaveLength(1);
  expect(stackNames()).toEqual(['BottomBar']);
});

test.each([
  ['no stored travel city turns travel mode off', { travelMode: true }, false],
  ['a stored travel city leaves it on', { travelMode: true, travelCity: 'goa' }, true],
])('leaving with %s, locally', async (_, record, travelMode) => {
  await open(record);
  // True means the page took the back press itself.
  act(() => expect(services.fake.pressBack()).toBe(true));
  await flush();
  expect(stackNames()).toEqual(['View', 'PreferenceScreen']);
  expect(profile().userRecord.travelMode).toBe(travelMode);
  // The change of travel mode stays in the local record; leaving writes nothing to the server.
  expect(puts()).toEqual([]);
});
