/*
 * Posts a venue query through the given API service, or a new NetworkApiService by default, and
 * has readReply turn the reply into a VenueModel.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { VenueModel, type VenueBody } from '@/module/select_venue_city/model/venue_model';

import { readReply } from './read_reply';

export class VenueRepository {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  getVenueApi(body: VenueBody): Promise<VenueModel> {
    return readReply(VenueModel, () => this.apiService.getPostApiResponse(AppUrl.getVenueUrl, body));
  }
}
