import { AppUrl } from '@/constants/app_url';
import type { BaseApiServices } from '@/data/network/BaseApiService';
import { NetworkApiService } from '@/data/network/NetworkApiService';
import { ImagePickerModel } from '@/screens/image_picker/model/image_picker_model';

export class ImagePickerRepo {
  constructor(private readonly apiService: BaseApiServices = new NetworkApiService()) {}

  /** Uploads the picture at `path`; a failure keeps the error's text so an offline upload says so. */
  async getImageUrl(path: string): Promise<ImagePickerModel> {
    try {
      return ImagePickerModel.fromJson(await this.apiService.uploadImage(AppUrl.getImageUrl, path));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return ImagePickerModel.failure(`Exception: ${message}`);
    }
  }
}
