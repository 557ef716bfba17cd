import { Get } from '../platform/get';

/** The consent dialog: each button closes it, then runs its action. */
export class VeskPrivacy {
  static showPrivacyDialog(onRefuse: () => void, onAgree: () => void): void {
    const close = (then: () => void) => () => {
      Get.back();
      then();
    };
    void Get.dialog(
      <div role="dialog" aria-label="欢迎来到VESK">
        <button type="button" onClick={close(onAgree)}>
          同意
        </button>
        <button type="button" onClick={close(onRefuse)}>
          拒绝
        </button>
      </div>,
      { barrierDismissible: false },
    );
  }
}
