/*
 * Posts the two event queries and reads each answer into its own record type. Both go through
 * `readReply`, so a client error or an unreadable body reaches the caller as a failure record and
 * not as a rejected promise.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { AllEventModel } from '@/screens/events/model/all_event_model';
import { EventModel, type AllEventBody, type EventBody } from '@/screens/events/model/event_model';

import { readReply } from './read_reply';

export class EventRepository {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  getAllEventApi(body: AllEventBody): Promise<AllEventModel> {
    return readReply(AllEventModel, () => this.apiService.getPostApiResponse(AppUrl.getAllEvents, body));
  }

  getEventApi(body: EventBody): Promise<EventModel> {
    return readReply(EventModel, () => this.apiService.getPostApiResponse(AppUrl.eventGetByID, body));
  }
}
