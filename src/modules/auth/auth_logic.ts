import { ApiUtils } from '../../data/api/api_utils';
import type { GatewayBody, GatewayResult } from '../../data/api/gateway_reply';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { FocusNode } from '../../widgets/input/focus_node';
import { AuthState } from './auth_state';

const idCardLength = 18;

/** Why the form is refused before it is sent, in the order the checks run. */
export function authProblem(name: string | undefined, idCard: string | undefined): string | undefined {
  if (!name?.trim()) return '真实姓名不能为空';
  if (!idCard?.trim()) return '身份证号不能为空';
  if ([...idCard.trim()].length !== idCardLength) return '身份证号位数必须为18位';
  return undefined;
}

/**
 * The body of a reply that came, or undefined after a failed call (whose tip the request layer
 * has shown); a refusal's message is toasted here.
 */
function acceptedBody<T>(result: GatewayResult<T>): GatewayBody<T> | undefined {
  const body = result.body;
  if (body === undefined) return undefined;
  if (body.accepted) return body;
  loadingOverlay.showToast(body.message);
  return undefined;
}

/** Real-name verification: the status the server holds, or the form to ask for one. */
export class AuthLogic extends GetxController {
  readonly state = new AuthState();
  // The name field's next key moves on to the number.
  readonly nameFocus = new FocusNode();
  readonly idCardFocus = new FocusNode();
  private closed = false;
  // Taps pass through the loading overlay: a second request would be refused as under review.
  private saving = false;

  override onInit(): void {
    super.onInit();
    void this.getAuth();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async getAuth(): Promise<void> {
    loadingOverlay.show('加载中');
    const result = await ApiUtils.getAuth({});
    loadingOverlay.dismiss();
    // A status that is not an integer leaves the page empty.
    const status = acceptedBody(result)?.read();
    if (status === undefined) return;
    this.state.status = status;
    this.update();
  }

  saveName = (text: string): void => {
    this.state.name = text.trim();
    this.update();
  };

  saveIdCard = (text: string): void => {
    this.state.idCard = text.trim();
    this.update();
  };

  save = async (): Promise<void> => {
    const { name, idCard } = this.state;
    const problem = authProblem(name, idCard);
    if (problem !== undefined) {
      loadingOverlay.showToast(problem);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    loadingOverlay.show('提交中');
    const result = await ApiUtils.auth({ idCard: idCard ?? '', name: name ?? '' });
    loadingOverlay.dismiss();
    this.saving = false;
    if (acceptedBody(result) === undefined) return;
    loadingOverlay.showToast('提交成功');
    this.update();
    if (!this.closed) Get.back();
  };
}
