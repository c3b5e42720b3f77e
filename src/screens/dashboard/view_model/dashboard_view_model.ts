import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { currentScreenName } from '@/navigation/navigation';
import { DashRepository } from '@/repo/dash_repo';
import { CategoryModel, type CategorySubModel } from '@/screens/category/model/category_model';
import { SubCategoryModel } from '@/screens/category/model/sub_category_model';
import { UserDashboardModel, type Show } from '@/screens/dashboard/model/dashboard_model';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

/** The poster dialog shows at most this many live shows. */
export const LIVE_DIALOG_LIMIT = 3;

/** The server reads the device's wall-clock time, without a zone. */
const CURRENT_DATE_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Categories, sub-categories and the home dashboard for the stored choices. */
export class DashboardViewModel extends ChangeNotifier {
  readonly dashRepository = new DashRepository();
  loadingCategoryStat = LoadingModel.completed('Loading...');
  loadingSubCategoryStat = LoadingModel.completed('Loading...');
  categoryModel = new CategoryModel();
  subCategoryModel = new SubCategoryModel();
  /** The tile tapped last; kept across visits, but a new category reply never holds the same record. */
  selectedCategory?: CategorySubModel;
  loadingStat = LoadingModel.loading('Init');
  userDashboardModel = new UserDashboardModel();

  /**
   * Before the category screen opens: it starts on its busy indicator. A failed dashboard keeps its failure, so
   * coming back from categories without a choice shows it with "Try again", not an empty page.
   */
  clean(): void {
    this.loadingCategoryStat = LoadingModel.loading();
    if (this.loadingStat.status !== Status.ERROR) this.loadingStat = LoadingModel.completed('Init');
    this.notifyListeners();
  }

  setLoadingCategoryStat(state: LoadingModel): void {
    this.loadingCategoryStat = state;
    this.notifyListeners();
  }

  setLoadingSubCategoryStat(state: LoadingModel): void {
    this.loadingSubCategoryStat = state;
    this.notifyListeners();
  }

  setLoadingStat(state: LoadingModel): void {
    this.loadingStat = state;
    this.notifyListeners();
  }

  selectCategory(category: CategorySubModel): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  async callGetCategory(): Promise<void> {
    await callApi(this, {
      request: () => this.dashRepository.getCategoryApi(),
      setStat: (stat) => (this.loadingCategoryStat = stat),
      keep: (reply) => (this.categoryModel = reply),
      // `clean` has already put the list on LOADING.
      skipLoading: true,
      operation: 'category',
    });
  }

  async callGetSubCategory(categoryName: string): Promise<void> {
    await callApi(this, {
      request: () => this.dashRepository.getSubCategoryApi({ CatName: categoryName }),
      setStat: (stat) => (this.loadingSubCategoryStat = stat),
      getStat: () => this.loadingSubCategoryStat,
      keep: (reply) => (this.subCategoryModel = reply),
      // Only the tile tapped last: an earlier tile's slower reply must not fill its panel.
      operation: 'subCategory',
    });
  }

  /**
   * Loads the dashboard; every successful reply with live shows hands up to three of them to `openLiveShows`
   * (the dashboard screen passes the poster dialog, which lives in its chunk, not in this view model's).
   */
  async callDashboard(
    category: string,
    city: string,
    subCategory: string,
    openLiveShows: (shows: Show[]) => void,
  ): Promise<void> {
    await callApi(this, {
      request: () =>
        this.dashRepository.dashboardApi({
          CatName: category,
          SubCatName: subCategory,
          CurrentDate: format(new Date(), CURRENT_DATE_PATTERN, { locale: enUS }),
          City: city,
        }),
      setStat: (stat) => (this.loadingStat = stat),
      getStat: () => this.loadingStat,
      keep: (reply) => (this.userDashboardModel = reply),
      onSuccess: (reply) => {
        const live = reply.data?.liveShow ?? [];
        // A screen opened over the dashboard meanwhile (a link's event, say) is not greeted with its posters.
        const screen = currentScreenName();
        if (screen !== undefined && screen !== 'DashboardScreen') return;
        if (live.length > 0) openLiveShows(live.slice(0, LIVE_DIALOG_LIMIT));
      },
      // A reply for a dashboard since replaced (a restart of the start-up routing) opens no dialog: it would
      // stack over the new dashboard's own.
      operation: 'dashboard',
    });
  }
}
