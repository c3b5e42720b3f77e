import { ChangeNotifier } from '@/view_model/change_notifier';

/** The index of the onboarding page shown, so the bottom bar can follow the pager. */
export class OnBoardingViewModel extends ChangeNotifier {
  currentPage = 0;

  setCurrentPage(index: number): void {
    this.currentPage = index;
    this.notifyListeners();
  }
}
