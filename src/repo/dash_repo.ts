/*
 * Wraps the client calls for categories, the dashboard, seat maps and the booking history, pairing
 * each URL with the record class that reads its reply. `readReply` runs each request and turns a
 * failure into that class's failure record, so callers check the record instead of catching
 * errors. The repository holds no state besides the client.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { CategoryModel } from '@/screens/category/model/category_model';
import { SubCategoryModel, type SubCategoryBody } from '@/screens/category/model/sub_category_model';
import { UserDashboardModel, type DashboardBody } from '@/screens/dashboard/model/dashboard_model';
import { HistoryModel } from '@/screens/history/model/histoy_model';
import { SeatMapModel, type SeatMapBody } from '@/screens/seat_map/model/SeatMapModel';

import { readReply } from './read_reply';

export class DashRepository {
  /**
   * Tests pass a fake client; without an argument each repository builds its own.
   */
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  getCategoryApi(): Promise<CategoryModel> {
    // The one request here sent with GET and without a body; the others post one, even when it is
    // empty.
    return readReply(CategoryModel, () => this.apiService.getGetApiResponse(AppUrl.getCategory));
  }

  getSubCategoryApi(body: SubCategoryBody): Promise<SubCategoryModel> {
    return readReply(SubCategoryModel, () => this.apiService.getPostApiResponse(AppUrl.getSubCategory, body));
  }

  dashboardApi(body: DashboardBody): Promise<UserDashboardModel> {
    return readReply(UserDashboardModel, () =>
      this.apiService.getPostApiResponse(AppUrl.userDashboard, body),
    );
  }

  getSeatEventIdApi(body: SeatMapBody): Promise<SeatMapModel> {
    return readReply(SeatMapModel, () => this.apiService.getPostApiResponse(AppUrl.getSeatEventIdUrl, body));
  }

  /** The server knows the customer by the token alone, so the body is an empty object. */
  historyApi(body: Record<string, never> = {}): Promise<HistoryModel> {
    return readReply(HistoryModel, () => this.apiService.getPostApiResponse(AppUrl.userGetHistory, body));
  }
}
