/*
 * Drives the dashboard view model against a fake server, with no screen rendered, so request
 * bodies, reply decoding and published states are checked together. The setup builds a new server
 * and view model before each test; a test then steers the outcome by replacing `server.respond`
 * and reads the requests back with `sentTo`. State changes are seen through listeners, which have
 * to be added before the call under test. Kept data is compared by object identity, because a
 * successful reply replaces the whole model and a failed one must leave the old instance in place.
 */
import { Status } from '@/data/response/status';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { CompPosterDialog } from '@/screens/dashboard/comps/poster_dialog';
import { DASHBOARD, dashboardReply, FakeDashServer, show, SUB_CATEGORY } from '@/test/dashboard_test_server';
import { resetRegistry } from '@/view_model/registry';

import { DashboardViewModel } from './dashboard_view_model';

let server: FakeDashServer;
let viewModel: DashboardViewModel;

/** Statuses and messages as each notification published them. */
function recordStates(read: () => { status: Status; message: string }): string[] {
  const seen: string[] = [];
  // `read` is a function because the view model puts a new object in the field for each state; a
  // state passed by value would stay the first one. Repeated notifications show up as repeated
  // entries.
  viewModel.addListener(() => seen.push(`${read().status} ${read().message}`));
  return seen;
}

/**
 * Throws what React Native's `fetch` rejects with when the connection is gone; the tests expect it
 * to come back as the "No Internet Connection" message.
 */
const offline = () => {
  throw new TypeError('Network request failed');
};

// Loading states and kept replies live in the view model's fields, so a shared instance would
// carry one test's data into the next.
beforeEach(() => {
  resetRegistry();
  server = FakeDashServer.install();
  viewModel = new DashboardViewModel();
});

describe('category list', () => {
  it('starts completed with "Loading..."; clean puts it on LOADING and the dashboard on "Init", once', () => {
    expect(viewModel.loadingCategoryStat).toMatchObject({ status: Status.COMPLETED, message: 'Loading...' });
    expect(viewModel.loadingStat).toMatchObject({ status: Status.LOADING, message: 'Init' });
    const notified = jest.fn();
    viewModel.addListener(notified);
    viewModel.clean();
    // `clean` assigns both states directly and notifies at the end; going through the two setters
    // would give 2 calls here.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(viewModel.loadingCategoryStat).toMatchObject({ status: Status.LOADING, message: 'Loading...' });
    // The dashboard state goes to COMPLETED only because it was not ERROR; `clean` leaves a
    // failure alone.
    expect(viewModel.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Init' });
  });

  it('publishes no LOADING of its own: the state clean left stays until the reply', async () => {
    viewModel.clean();
    // Recording starts after `clean`, so its own notification is not in the list. Without
    // `skipLoading` a LOADING entry would come before the COMPLETED one.
    const seen = recordStates(() => viewModel.loadingCategoryStat);
    await viewModel.callGetCategory();
    expect(seen).toEqual(['COMPLETED Categories loaded.']);
    expect(viewModel.categoryModel.data?.map((c) => c.catName)).toEqual(['Live Events', 'Movies']);
  });

  // The last two rows are decoding failures: text where a boolean or a number is expected is not
  // converted. The message "x" sent along with the text `Success` is therefore dropped for the
  // general one.
  it.each([
    ['a success without a message', { Success: true, Data: [] }, 'COMPLETED Something went wrong', true],
    ['a refusal', { Success: false, Message: 'Down for a bit' }, 'ERROR Down for a bit', false],
    ['a refusal without a message', { Success: false }, 'ERROR Something went wrong', false],
    ['Success as text', { Success: 'true', Message: 'x' }, 'ERROR Something went wrong', false],
    ['a CatId sent as text', { Success: true, Data: [{ CatId: '1' }] }, 'ERROR Something went wrong', false],
  ])('%s: %j gives %s', async (_label, reply, state, replaced) => {
    // A first successful load gives the second reply something to replace or to leave alone.
    await viewModel.callGetCategory();
    const earlier = viewModel.categoryModel;
    server.respond = () => reply;
    await viewModel.callGetCategory();
    const { status, message } = viewModel.loadingCategoryStat;
    expect(`${status} ${message}`).toBe(state);
    // Even an empty `Data` list counts as a new model, so success replaces the instance while a
    // refusal or an undecodable reply keeps it.
    expect(viewModel.categoryModel === earlier).toBe(!replaced);
  });

  it('offline: the connection message', async () => {
    server.respond = offline;
    await viewModel.callGetCategory();
    expect(viewModel.loadingCategoryStat).toMatchObject({
      status: Status.ERROR,
      message: 'No Internet Connection',
    });
  });
});

describe('sub-categories', () => {
  it('publishes LOADING, sends the name, keeps the reply; a failure keeps the earlier list', async () => {
    const seen = recordStates(() => viewModel.loadingSubCategoryStat);
    await viewModel.callGetSubCategory('Live Events');
    expect(server.sentTo(SUB_CATEGORY).map((r) => r.bodyText)).toEqual(['{"CatName":"Live Events"}']);
    // This call has no `skipLoading`, so LOADING is published before the request's outcome, unlike
    // the category call.
    expect(seen).toEqual(['LOADING Loading...', 'COMPLETED Sub-categories loaded.']);
    const kept = viewModel.subCategoryModel;
    expect(kept.data?.map((s) => s.subCatName)).toEqual(['Concerts', 'Comedy']);

    server.respond = () => ({ Success: false, Message: 'No such category' });
    await viewModel.callGetSubCategory('');
    // Index 1, because the server still holds the first request of this test.
    expect(JSON.parse(server.sentTo(SUB_CATEGORY)[1].bodyText)).toEqual({ CatName: '' });
    expect(viewModel.loadingSubCategoryStat).toMatchObject({
      status: Status.ERROR,
      message: 'No such category',
    });
    expect(viewModel.subCategoryModel).toBe(kept);
  });
});

describe('dashboard request', () => {
  // Done here and not at the end of the test, so a failed expectation cannot leave the clock
  // frozen for later tests.
  afterEach(() => jest.useRealTimers());

  it('sends the four keys in order with the local time, no zone; LOADING then COMPLETED', async () => {
    // Months count from 0, so 11 is December. The constructor takes local time, which makes the
    // expected text the same in every time zone; 42 milliseconds are padded to ".042".
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 9, 5, 7, 42) });
    const seen = recordStates(() => viewModel.loadingStat);
    // The city is the second argument but the last key in the body, and the sub-category the
    // reverse; swapping them would compile, as both are strings.
    await viewModel.callDashboard('Live Events', 'Mumbai', 'Concerts', CompPosterDialog.show);
    expect(server.sentTo(DASHBOARD).map((r) => r.bodyText)).toEqual([
      '{"CatName":"Live Events","SubCatName":"Concerts","CurrentDate":"2026-12-24T09:05:07.042","City":"Mumbai"}',
    ]);
    expect(seen).toEqual(['LOADING Loading...', 'COMPLETED Dashboard loaded.']);
    expect(viewModel.userDashboardModel.data?.topShow?.map((s) => s.eventId)).toEqual(['T1', 'T2']);
  });

  it('a failed reply publishes its message and keeps the last good dashboard', async () => {
    await viewModel.callDashboard('c', 'x', 's', CompPosterDialog.show);
    const good = viewModel.userDashboardModel;
    server.respond = offline;
    await viewModel.callDashboard('c', 'x', 's', CompPosterDialog.show);
    expect(viewModel.loadingStat).toMatchObject({ status: Status.ERROR, message: 'No Internet Connection' });
    expect(viewModel.userDashboardModel).toBe(good);
  });

  // `undefined` stands for no call at all, which differs from a call with an empty list. With four
  // shows, `slice(0, 3)` drops L4.
  it.each([
    [
      'four live shows open the first three',
      { LiveShow: ['L1', 'L2', 'L3', 'L4'].map((id) => show(id)) },
      ['L1', 'L2', 'L3'],
    ],
    ['two live shows open both', { LiveShow: [show('L1'), show('L2')] }, ['L1', 'L2']],
    ['no live shows open nothing', { LiveShow: [] }, undefined],
    ['a missing live list opens nothing', { TopShow: [show('T1')] }, undefined],
  ])('%s', async (_label, data, opened) => {
    const dialog = jest.fn<void, [Show[]]>();
    server.respond = () => dashboardReply(data);
    await viewModel.callDashboard('c', 'x', 's', dialog);
    // The expected list is wrapped once more, so a second opening of the dialog would fail too.
    if (opened === undefined) expect(dialog).not.toHaveBeenCalled();
    else expect(dialog.mock.calls.map(([shows]) => shows.map((s) => s.eventId))).toEqual([opened]);
  });

  it('a refused dashboard opens no dialog, even with live shows in it', async () => {
    const dialog = jest.fn();
    // The refusal carries a live show on purpose: the dialog must depend on `Success`, not on
    // whether shows can be found in the reply.
    server.respond = () => ({ Success: false, Message: 'no', Data: { LiveShow: [show('L1')] } });
    await viewModel.callDashboard('c', 'x', 's', dialog);
    expect(dialog).not.toHaveBeenCalled();
  });
});
