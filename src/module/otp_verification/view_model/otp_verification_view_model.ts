import { CompDialog } from '@/component/dialog';
import { LoadingModel } from '@/model/CompLoading';
import { UserModel } from '@/model/UserModel';
import { replaceAll } from '@/navigation/navigation';
import { OTPRepository } from '@/repo/otp_repo';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

const SOMETHING_WENT_WRONG = 'Something went wrong';

/** Asks the server for a code and verifies it; on success the sign-in record is stored. */
export class OtpVerificationViewModel extends ChangeNotifier {
  readonly otpRepository = new OTPRepository();
  loadingStat = LoadingModel.completed('Init');
  /** The server's value from the send-OTP reply, handed back unchanged at verification; never shown. */
  serverOtp = '';
  /** Why the server would not send a code, from the last send reply; empty when it sent one. */
  sendRefusal = '';

  /** Forgets an earlier visit's code and request state. */
  clean(): void {
    this.serverOtp = '';
    this.sendRefusal = '';
    this.loadingStat = LoadingModel.completed('Init');
    this.notifyListeners();
  }

  setLoadingStat(state: LoadingModel): void {
    this.loadingStat = state;
    this.notifyListeners();
  }

  /**
   * Keeps the code value and any refusal of the newest send. A reply that a newer send superseded, or that
   * comes after the customer left its code screen (a mistyped number, corrected), changes nothing. The send
   * has no request state of its own.
   */
  async callSendOTP(mobile: string): Promise<void> {
    const keepSent = (otp: string, refusal: string) => {
      this.serverOtp = otp;
      this.sendRefusal = refusal;
    };
    await callApi(this, {
      request: () => this.otpRepository.sendOTPApi({ Mobile: mobile }),
      setStat: () => undefined,
      skipLoading: true,
      keepFailed: true,
      operation: 'sendOtp',
      keep: (reply) =>
        keepSent(reply.otp ?? '', reply.success === true ? '' : (reply.message ?? SOMETHING_WENT_WRONG)),
      onError: () => keepSent('', SOMETHING_WENT_WRONG),
    });
  }

  /**
   * The server alone decides whether the code is right. A reply that comes after the customer has left the
   * code screen signs nobody in and navigates nowhere.
   */
  async callValidateOTP(mobile: string, otp: string): Promise<void> {
    await callApi(this, {
      request: () =>
        this.otpRepository.validateOTPApi({ Mobile: mobile, EncryptedOTP: this.serverOtp, SendedOTP: otp }),
      setStat: (stat) => (this.loadingStat = stat),
      getStat: () => this.loadingStat,
      operation: 'validate',
      onSuccess: async (reply, message) => {
        await lookup(SharedPrefViewModel).callSaveUser(new UserModel(mobile, reply.token));
        CompDialog.successDialogBox('Successfully login.', message);
        // Takes the dialog and both sign-in screens with it.
        replaceAll('SelectVenueCity', { canGoBack: false });
      },
      onFailure: (_reply, message) => CompDialog.errorDialogBox('Please check otp and try again.', message),
      onError: () => CompDialog.errorDialogBox(SOMETHING_WENT_WRONG, 'Invalid OTP'),
    });
  }
}
