import { ImagePickerRepo } from '@/repo/image_picker_repo';
import { ChangeNotifier } from '@/view_model/change_notifier';

/** Uploads the profile photo; holds no state of its own. */
export class ImagePickerViewModel extends ChangeNotifier {
  readonly imagePickerRepo = new ImagePickerRepo();

  /** The stored picture's address, or empty when the upload failed in any way. */
  async callGetImageUrl(path: string): Promise<string> {
    try {
      const reply = await this.imagePickerRepo.getImageUrl(path);
      return reply.success === true ? (reply.imageUrl ?? '') : '';
    } catch {
      return '';
    }
  }
}
