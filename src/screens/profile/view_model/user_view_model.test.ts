/*
 * Calls callGetUser directly, with no screen rendered, and checks what a failed or partial reply
 * leaves on the view model. Each test takes its view model from a reset registry.
 */
import { Status } from '@/data/response/status';
import { ASHA, installProfileServer } from '@/test/profile_test_server';
import { resetRegistry } from '@/view_model/registry';

import { UserViewModel } from './user_view_model';

it('a failed reload keeps the last record and photo for the screens that read them', async () => {
  const server = installProfileServer();
  const viewModel = resetRegistry().get(UserViewModel);
  await viewModel.callGetUser();
  expect(viewModel.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Profile loaded.' });

  // The second reply fails after a good one, so the values checked below can only come from the
  // first.
  server.respond = () => ({ Success: false, Message: 'Session expired' });
  await viewModel.callGetUser();
  expect(viewModel.loadingStat).toMatchObject({ status: Status.ERROR, message: 'Session expired' });
  expect(viewModel.getUserModel.data?.name).toBe(ASHA.Name);
  expect(viewModel.profilePhotoUrl).toBe(ASHA.ProfilePhoto);
});

it('an absent photo leaves the photo address empty', async () => {
  installProfileServer({ ...ASHA, ProfilePhoto: null });
  const viewModel = resetRegistry().get(UserViewModel);
  // The field starts out empty, so without this value the test would pass even if the reply never
  // wrote to it.
  viewModel.profilePhotoUrl = 'stale';
  await viewModel.callGetUser();
  expect(viewModel.profilePhotoUrl).toBe('');
});
