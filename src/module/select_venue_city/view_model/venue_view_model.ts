import { ApiResponseView } from '@/component/api_response_view';
import { topOverlayId, type ScreenContext } from '@/component/overlay_registry';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { VenueModel } from '@/module/select_venue_city/model/venue_model';
import { pop } from '@/navigation/navigation';
import { location } from '@/platform/location';
import { VenueRepository } from '@/repo/venue_repo';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The city list and the city found from the device's position. */
export class VenueViewModel extends ChangeNotifier {
  readonly venueRepository = new VenueRepository();
  loadingStat = LoadingModel.loading('Init');
  /** The last list reply that succeeded; a failed search leaves the list as it was. */
  venueModel = new VenueModel();
  /** The text of the latest search, which "Try again" repeats. */
  searchText = '';
  country?: string;
  state?: string;
  city?: string;
  /** Why the last detection failed; empty after one that did not. */
  locationError = '';

  setLoadingStat(stat: LoadingModel): void {
    this.loadingStat = stat;
    this.notifyListeners();
  }

  /** Every search edit sends one request; only the reply to the latest edit shows. */
  async callGetVenue(text: string): Promise<void> {
    this.searchText = text;
    await callApi(this, {
      request: () => this.venueRepository.getVenueApi({ City: text }),
      setStat: (stat) => (this.loadingStat = stat),
      getStat: () => this.loadingStat,
      keep: (reply) => (this.venueModel = reply),
      operation: 'venue',
      // A failed reply keeps an earlier list on screen; with none yet, the failure shows, with "Try again".
      failureStatus: () => (this.venueModel.success === true ? Status.COMPLETED : Status.ERROR),
    });
  }

  /** Finds city, state and country from the position behind a blocking dialog; never throws. */
  async fetchCurrentLocation(context: ScreenContext): Promise<void> {
    ApiResponseView.showLoadingDialog(context);
    const dialog = topOverlayId();
    try {
      this.locationError = '';
      this.notifyListeners();
      this.locationError = (await this.detect()) ?? '';
    } catch (error) {
      this.locationError = `Failed to get location: ${errorText(error)}`;
    }
    // Only our own dialog: never a screen when the dialog could not open.
    if (dialog !== undefined && topOverlayId() === dialog) pop();
    this.notifyListeners();
  }

  /** The failure message, or nothing when a city was found. */
  private async detect(): Promise<string | undefined> {
    if (!(await location.isLocationServiceEnabled())) return 'Location services are disabled.';
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return 'Location permissions are denied.';
    }
    if (permission === 'deniedForever') return 'Location permissions are permanently denied.';

    const [place] = await location.placemarkFromCoordinates(await location.getCurrentPosition());
    // No placemark: the last detection's answer stands.
    if (place) {
      this.country = place.country;
      this.state = place.administrativeArea;
      this.city = place.locality;
    }
    // Nothing to store or send later without a city name.
    return this.city ? undefined : 'Failed to get location: No city found for this position.';
  }
}
