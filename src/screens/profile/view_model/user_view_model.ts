import { CompDialog } from '@/component/dialog';
import { FormKey, TextController } from '@/component/form';
import { CompDateTime } from '@/component/datetime';
import { LoadingModel } from '@/model/CompLoading';
import { pendingPickedImage, pickImageFromGallery } from '@/platform/image_picker';
import { UserRepository } from '@/repo/user_repo';
import { ImagePickerViewModel } from '@/screens/image_picker/view_model/image_picker_view_model';
import { GetUserModel } from '@/screens/profile/model/get_user_model';
import { Gender, genderFromText } from '@/util/gender';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { lookup } from '@/view_model/registry';

/** What the editor saves; every value is text, `gender` a `Gender` member name. */
export interface ProfileUpdate {
  city: string;
  dob: string;
  email: string;
  gender: Gender;
  name: string;
  /** The address stored now; kept unless a newly picked picture uploads. */
  photo: string;
  state: string;
}

export const UPLOAD_FAILED_MESSAGE = 'The picture could not be uploaded. Please try again.';
export const PICKER_FAILED_MESSAGE = 'The gallery could not give the picture. Please try again.';
const UPDATE_FAILED_TITLE = 'Failed to update profile';

/** The signed-in customer's record, and the profile editor's fields and save. */
export class UserViewModel extends ChangeNotifier {
  readonly repository = new UserRepository();
  readonly formKey = new FormKey();
  loadingStat = LoadingModel.completed('Init');
  updateStat = LoadingModel.completed('Init');
  /** The last successful profile reply; booking screens read the customer's details from it. */
  getUserModel = new GetUserModel();
  /** A picture picked in the editor and not yet replaced. */
  pickedImagePath = '';
  /** `ProfilePhoto` of the last successful profile reply. */
  profilePhotoUrl = '';
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly dobController = new TextController();
  gender = Gender.male;

  async callGetUser(): Promise<void> {
    await callApi(this, {
      request: () => this.repository.getUserApi({}),
      setStat: (stat) => (this.loadingStat = stat),
      keep: (record) => {
        this.getUserModel = record;
        this.profilePhotoUrl = record.data?.profilePhoto ?? '';
      },
    });
  }

  populateData(reply: GetUserModel): void {
    const user = reply.data;
    this.gender = genderFromText(user?.gender);
    this.nameController.setText(user?.name ?? '');
    this.emailController.setText(user?.email ?? '');
    this.dobController.setText(CompDateTime.showDateOfBirth(user?.dob ?? ''));
    this.notifyListeners();
  }

  setGender(gender: Gender): void {
    this.gender = gender;
    this.notifyListeners();
  }

  clearFields(): void {
    this.nameController.setText('');
    this.emailController.setText('');
    this.dobController.setText('');
    this.notifyListeners();
  }

  /** Also brings the form back after an earlier failed save: the editor shows the error until then. */
  cleanEditProfile(): void {
    this.pickedImagePath = '';
    this.profilePhotoUrl = '';
    this.updateStat = LoadingModel.completed('Init');
    this.notifyListeners();
  }

  async callPickImage(): Promise<void> {
    let path: string | null;
    try {
      path = await pickImageFromGallery();
    } catch {
      CompDialog.errorDialogBox(UPDATE_FAILED_TITLE, PICKER_FAILED_MESSAGE);
      return;
    }
    if (path) {
      this.takePicked(path);
    } else {
      CompDialog.errorDialogBox(UPDATE_FAILED_TITLE, 'First select an image');
    }
  }

  /** Takes up a picture picked while Android had destroyed the app's activity, which lost the pick's answer. */
  async callTakePendingImage(): Promise<void> {
    try {
      const path = await pendingPickedImage();
      if (path) this.takePicked(path);
    } catch {
      CompDialog.errorDialogBox(UPDATE_FAILED_TITLE, PICKER_FAILED_MESSAGE);
    }
  }

  private takePicked(path: string): void {
    this.pickedImagePath = path;
    this.notifyListeners();
  }

  async callUpdateUser(update: ProfileUpdate): Promise<void> {
    this.updateStat = LoadingModel.loading();
    this.notifyListeners();
    let photo = update.photo;
    if (this.pickedImagePath !== '') {
      photo = await lookup(ImagePickerViewModel).callGetImageUrl(this.pickedImagePath);
      if (photo === '') {
        // Saving now would erase the stored photo; keep the form and the picked picture for a retry.
        this.updateStat = LoadingModel.completed('Init');
        CompDialog.errorDialogBox(UPDATE_FAILED_TITLE, UPLOAD_FAILED_MESSAGE);
        this.notifyListeners();
        return;
      }
    }
    await callApi(this, {
      skipLoading: true,
      request: () =>
        this.repository.getUpdateProfileApi({
          Name: update.name,
          Country: 'India',
          CountryCode: '+91',
          States: update.state,
          City: update.city,
          Gender: update.gender,
          Email: update.email,
          DOB: update.dob,
          ProfilePhoto: photo,
        }),
      setStat: (stat) => (this.updateStat = stat),
      onSuccess: async (record) => {
        CompDialog.successDialogBox('Successful', record.message ?? '----');
        await this.callGetUser();
      },
    });
  }
}
