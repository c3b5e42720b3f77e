/*
 * Reads and updates the customer's profile over POST, with readReply building the model from each
 * reply.
 */
import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { CommonModel } from '@/model/common_model';
import { GetUserModel, type ProfileUpdateBody } from '@/screens/profile/model/get_user_model';

import { readReply } from './read_reply';

export class UserRepository {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  /** The server knows the customer by the token alone, so the body is an empty object. */
  getUserApi(body: Record<string, never> = {}): Promise<GetUserModel> {
    return readReply(GetUserModel, () => this.apiService.getPostApiResponse(AppUrl.userGetById, body));
  }

  /**
   * Despite its name this sends changes. The reply is read as a CommonModel, not a GetUserModel,
   * so a caller that wants the stored profile has to ask getUserApi.
   */
  getUpdateProfileApi(body: ProfileUpdateBody): Promise<CommonModel> {
    return readReply(CommonModel, () => this.apiService.getPostApiResponse(AppUrl.userProfileUpdate, body));
  }
}
