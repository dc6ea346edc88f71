/*
 * Checks the interest picker in its two uses: as an onboarding step at the root of the stack, and
 * as an edit page pushed over another view. open() seeds the controllers, replaces their requests
 * with fakes and only then mounts the screen, so whatever the screen does on mounting meets the
 * prepared state. Tests then tap chips, Save or the back arrow and read the selection, the toast,
 * the navigation stack and the recorded calls. Promise work is moved on by flush(), while settle()
 * is called after presses and navigation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { imageBaseUrl } from '../../../config/settings';
import { AuthController } from '../../../controller/auth_controller';
import { ProfileController } from '../../../controller/profile_controller';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { toastState } from '../../../utils/common/toast';
import { interestLimitMessage, SelectInterestScreen } from '../select_interest_screen';

/**
 * The _id is also the end of the chip's test id, so chip(3) finds the entry "i3".
 */
const interest = (n: number) => ({ _id: `i${n}`, name: `Interest ${n}`, image: `icons/${n}.png` });
/**
 * Seven interests, so that a sixth can be tried against the limit of five. The mixed-case title
 * shows that capitalising also lowers the rest: "OUTDOOR sports" becomes "Outdoor sports".
 */
const catalogue: JsonMap[] = [
  { mainCategory: 'OUTDOOR sports', data: [1, 2, 3, 4].map(interest) },
  { mainCategory: 'music', data: [5, 6, 7].map(interest) },
];

const auth = () => registry.put(AuthController, () => new AuthController());
const profile = () => registry.put(ProfileController, () => new ProfileController());
const chip = (n: number) => screen.getByTestId(`interest-chip-i${n}`);
/**
 * Reads the raw children, so the count must be rendered as one string such as "3/5"; separate
 * pieces would arrive as an array and fail the comparison.
 */
const count = () => screen.getByTestId('interest-count').props.children;
const all = { includeHiddenElements: true };

/**
 * Gives a test the moment at which a promise resolves. The executor runs at once inside the
 * constructor, so the resolve returned is already the real one and not the empty placeholder.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Lets five rounds of promise callbacks run inside act, enough for the short chains of awaits
 * here, without moving the fake timers.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/**
 * Opens the picker. The catalogue request is a fake that fills the catalogue once `answer`
 * resolves (at once without one); `kept` stands for a catalogue fetched earlier in the run.
 */
async function open(
  isFromEditProfile: boolean,
  {
    kept = false,
    answer,
    ownInterests = [],
    selected = [],
  }: { kept?: boolean; answer?: Promise<void>; ownInterests?: JsonMap[]; selected?: string[] } = {},
) {
  await setUpServices();
  const controller = auth();
  // Seeded before mounting, so the screen's first render already sees the earlier choice and the
  // step.
  controller.setSelectedInterests(selected);
  controller.setCurrentStep(3);
  if (kept) runInAction(() => (controller.interestCategories = catalogue));
  // The spy sits on the controller instance, so the screen and the later call counts must get that
  // same instance from the registry. It has to be in place before mounting to catch a request made
  // then.
  jest.spyOn(controller, 'getInterests').mockImplementation(async () => {
    runInAction(() => (controller.isLoading = true));
    // Without an answer this awaits undefined and goes on in the next promise turn, so the loading
    // state still comes first.
    await answer;
    runInAction(() => {
      controller.interestCategories = catalogue;
      controller.isLoading = false;
    });
  });
  profile().replaceUserProfile({ _id: 'me', interests: ownInterests });
  // Saving succeeds by default; the test of a failed save overrides this after open().
  jest.spyOn(profile(), 'updateUserProfile').mockResolvedValue(true);
  jest.spyOn(profile(), 'getUserProfile').mockResolvedValue();
  if (isFromEditProfile) {
    // The edit page needs a page below it, which is what remains on the stack once it closes.
    mountNavigator(<View testID="edit-profile" />);
    act(() => void navigator.to(<SelectInterestScreen isFromEditProfile />));
  } else {
    mountNavigator(<SelectInterestScreen isFromEditProfile={false} />);
  }
  settle();
  await flush();
}

function tap(target: ReturnType<typeof screen.getByText>) {
  fireEvent.press(target);
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The toast state is shared by the whole module, so a toast left standing would show up in the
  // next test. It is removed while the fake timers are still in place.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('onboarding step', () => {
  test('shows each category with its title capitalised and its chips with icon and name', async () => {
    await open(false);
    expect(screen.getByText('Outdoor sports')).toBeTruthy();
    expect(screen.getByText('Music')).toBeTruthy();
    expect(within(chip(6)).getByText('Interest 6')).toBeTruthy();
    // The base address and the catalogue's relative path are joined as they are, with no slash
    // added between them.
    expect(within(chip(6)).getByTestId('network-image-picture').props.source).toEqual([
      { uri: `${imageBaseUrl}icons/6.png` },
    ]);
  });

  // A catalogue kept from earlier must be shown without asking again, so the request count drops
  // from 1 to 0.
  test.each([
    { kept: false, requests: 1 },
    { kept: true, requests: 0 },
  ])('catalogue kept $kept: $requests catalogue request(s)', async ({ kept, requests }) => {
    await open(false, { kept });
    expect(auth().getInterests).toHaveBeenCalledTimes(requests);
    expect(chip(1)).toBeTruthy();
  });

  test('while the catalogue loads only the transparent loader shows; a failed load leaves the empty state', async () => {
    const load = deferred();
    await setUpServices();
    const controller = auth();
    // Has its own fake instead of open(), whose fake fills the catalogue. This one only ends the
    // loading, which leaves the catalogue empty as after a failure.
    jest.spyOn(controller, 'getInterests').mockImplementation(async () => {
      runInAction(() => (controller.isLoading = true));
      await load.promise;
      runInAction(() => (controller.isLoading = false));
    });
    mountNavigator(<SelectInterestScreen isFromEditProfile={false} />);
    await flush();
    expect(screen.getByTestId('app-loader')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.queryByText('Your Interest')).toBeNull();

    load.resolve();
    await flush();
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText('Your Interest')).toBeTruthy();
    expect(screen.getByTestId('no-data-found')).toBeTruthy();
  });

  test('keeps the earlier choice, allows five, refuses a sixth with the message', async () => {
    await open(false, { selected: ['i2'] });
    expect(chip(2)).toBeChecked();
    // One kept plus four taps makes five, so the next tap is the sixth. The expected list starts
    // with "i2" because the selection keeps the order of choosing, not that of the catalogue.
    for (const n of [1, 3, 4, 5]) tap(chip(n));
    tap(chip(6));
    expect(toastState.current?.message).toBe(interestLimitMessage);
    expect(auth().selectedInterests).toEqual(['i2', 'i1', 'i3', 'i4', 'i5']);
    expect(chip(6)).not.toBeChecked();
  });

  test('the back arrow returns the host to step 2', async () => {
    await open(false);
    tap(screen.getByLabelText('Back'));
    // open() put the host on step 3, so the arrow goes back exactly one.
    expect(auth().currentStep).toBe(2);
  });
});

describe('edit form', () => {
  // "retired" is not in the catalogue and has no chip, yet it counts: i2, i5 and retired give 3/5.
  const own = [interest(2), interest(5), { _id: 'retired', name: 'Gone', image: 'x.png' }];

  test('preselects the own interests, an id no chip shows included, and counts them', async () => {
    await open(true, { ownInterests: own });
    expect(chip(2)).toBeChecked();
    expect(chip(5)).toBeChecked();
    expect(chip(1)).not.toBeChecked();
    expect(count()).toBe('3/5');
  });

  test('at 5/5 a sixth is refused and the count stays; removing one makes 4/5', async () => {
    await open(true, { ownInterests: [1, 2, 3, 4, 5].map(interest) });
    tap(chip(6));
    expect(toastState.current?.message).toBe(interestLimitMessage);
    expect(count()).toBe('5/5');
    // Removing still has to work at the limit, where only adding is refused.
    tap(chip(3));
    expect(count()).toBe('4/5');
  });

  test('Save before the preselection sends nothing', async () => {
    const load = deferred();
    // The held answer keeps the catalogue request open. "stale" stands in the controller from
    // before; it must neither be sent by the early Save nor survive the preselection.
    await open(true, { answer: load.promise, ownInterests: own, selected: ['stale'] });
    tap(screen.getByText('Save', all));
    await flush();
    expect(profile().updateUserProfile).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['View', 'SelectInterestScreen']);

    load.resolve();
    await flush();
    expect(auth().selectedInterests).toEqual(['i2', 'i5', 'retired']);
  });

  test('Save sends the ids in their order behind the loader, reloads the profile and closes once', async () => {
    await open(true, { ownInterests: own });
    // Starting from i2, i5, retired, this takes out i5 and appends i7, which gives i2, retired,
    // i7. The id without a chip must not get lost on saving.
    tap(chip(5));
    tap(chip(7));
    fireEvent.press(screen.getByText('Save'));
    // The second press comes with no flush between, while the first save is still under way, and
    // must not send or close again.
    fireEvent.press(screen.getByText('Save'));
    await flush();
    settle();
    expect(profile().updateUserProfile).toHaveBeenCalledTimes(1);
    expect(profile().updateUserProfile).toHaveBeenCalledWith(
      { interests: ['i2', 'retired', 'i7'] },
      { isLoader: true },
    );
    // With no arguments listed, this also requires that the call was made without any.
    expect(profile().getUserProfile).toHaveBeenCalledWith();
    expect(stackNames()).toEqual(['View']);
  });

  test('a failed save still reloads and closes', async () => {
    await open(true, { ownInterests: own });
    // Set after open(), which installs the successful answer and would otherwise replace this one.
    jest.mocked(profile().updateUserProfile).mockResolvedValue(false);
    tap(screen.getByText('Save'));
    await flush();
    settle();
    expect(profile().getUserProfile).toHaveBeenCalled();
    expect(stackNames()).toEqual(['View']);
  });

  test('the back arrow closes the page without saving', async () => {
    await open(true, { ownInterests: own });
    tap(screen.getByLabelText('Back'));
    expect(stackNames()).toEqual(['View']);
    expect(profile().updateUserProfile).not.toHaveBeenCalled();
  });
});
