import { NO_INTERNET } from '@/data/network/NetworkApiService';
import { LoadingModel } from '@/model/CompLoading';
import { DashRepository } from '@/repo/dash_repo';
import { HistoryModel, type HistorySubModel } from '@/screens/history/model/histoy_model';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { ticketStore } from '@/view_model/ticket_store';

/** The signed-in customer's bookings, as the server lists them. */
export class HistoryViewModel extends ChangeNotifier {
  readonly repository = new DashRepository();
  loadingStat = LoadingModel.loading();
  /** The last successful reply; a failed reload keeps it. */
  historyModel = new HistoryModel();
  /** The confirmed tickets saved on this phone, read when the last load failed for lack of connection. */
  savedTickets: readonly HistorySubModel[] = [];

  /** Makes the next visit start on the spinner instead of the previous list. */
  clean(): void {
    this.loadingStat = LoadingModel.loading();
    this.notifyListeners();
  }

  /** No LOADING first: a pull-to-refresh keeps the list on screen until the reply arrives. */
  async callGetHistory(): Promise<void> {
    await callApi(this, {
      skipLoading: true,
      // A refresh supersedes the load before it; a reply for a history screen since left changes nothing.
      operation: 'history',
      request: () => this.repository.historyApi({}),
      setStat: (stat) => (this.loadingStat = stat),
      keep: (record) => (this.historyModel = record),
      // Not awaited: the list shows at once, the phone's copies catch up.
      onSuccess: (record) => void ticketStore.follow(record.data ?? []),
      onFailure: async (_record, message) => {
        this.savedTickets = message === NO_INTERNET ? await ticketStore.read() : [];
      },
    });
  }
}
