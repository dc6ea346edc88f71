/*
 * Mounts each of the four tab pages against a fake API and checks that one start asks for the
 * unread counters once.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setUpServices } from '../../../../jest/app_harness';
import { installFakeApi } from '../../../../jest/fake_api';
import { ProfileController } from '../../../controller/profile_controller';
import { registry } from '../../../core/registry';
import { ExploreScreen } from '../explore_tab/explore_screen';
import { InterestScreen } from '../interest_tab/interest_screen';
import { LikesScreen } from '../likes_tab/likes_screen';
import { MessageScreen } from '../message_tab/message_screen';

afterEach(() => jest.restoreAllMocks());

test.each<[string, ComponentType]>([
  ['explore', ExploreScreen],
  ['likes', LikesScreen],
  ['interest', InterestScreen],
  ['message', MessageScreen],
])('the %s tab reloads the unread counters once at its start', async (_, Page) => {
  await setUpServices();
  installFakeApi();
  // Registered before rendering, so the spy sits on the controller the page will use.
  const profile = registry.put(ProfileController, () => new ProfileController());
  const getCount = jest.spyOn(profile, 'getCount').mockResolvedValue();
  const view = render(<Page />);
  // A second render of the same element keeps the page mounted; a request made on each render
  // instead of at the start would raise the count to 2.
  view.rerender(<Page />);
  // The page's other entry requests answer before the test ends.
  await act(async () => undefined);
  expect(getCount).toHaveBeenCalledTimes(1);
});
