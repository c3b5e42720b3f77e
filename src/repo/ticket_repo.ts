/*
 * Sends four booking requests to the server and turns their replies into typed models. The methods
 * share one API service, hold no other state and do not enforce any order of calls. Three go
 * through readReply; the paid booking goes through readDelivered, whose result type tells the
 * caller more than the model alone.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { CommonModel } from '@/model/common_model';
import type { DeleteUnBookedTicketBody } from '@/screens/booking_details/model/delete_unbooked_body';
import { HistoryModel } from '@/screens/history/model/histoy_model';
import type { UserBookTicketBody } from '@/screens/payment/model/book_ticket_body';
import { BookingOrderIdModel, type BookingOrderIdBody } from '@/screens/seat_map/model/BookingOrderIdModel';
import {
  UserBookTicketRequestModel,
  type UserBookTicketRequestBody,
} from '@/screens/seat_map/model/UserBookTicketRequestModel';

import { readDelivered, readReply, type Delivered } from './read_reply';

export class TicketRepository {
  /**
   * Takes any BaseApiServices, so a caller can supply its own; without an argument a
   * NetworkApiService is built.
   */
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  userBookTicketRequestApi(body: UserBookTicketRequestBody): Promise<UserBookTicketRequestModel> {
    // The post is wrapped in a function, so nothing is sent until readReply calls it and the
    // request starts inside the helper.
    return readReply(UserBookTicketRequestModel, () =>
      this.apiService.getPostApiResponse(AppUrl.userBookTicketRequestUrl, body),
    );
  }

  getBookingOrderIdApi(body: BookingOrderIdBody): Promise<BookingOrderIdModel> {
    return readReply(BookingOrderIdModel, () =>
      this.apiService.getPostApiResponse(AppUrl.userBookTicketOrderId, body),
    );
  }

  deleteUnBookedTicketApi(body: DeleteUnBookedTicketBody): Promise<CommonModel> {
    return readReply(CommonModel, () =>
      this.apiService.getPostApiResponse(AppUrl.deleteUnBookedTicketUrl, body),
    );
  }

  /** A payment's outcome must not be lost, so its caller learns whether the server really answered. */
  userBookTicketApi(body: UserBookTicketBody): Promise<Delivered<HistoryModel>> {
    return readDelivered(HistoryModel, () => this.apiService.getPostApiReply(AppUrl.userBookTicketUrl, body));
  }
}
