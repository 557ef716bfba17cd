/*
 * Reads and updates profiles, photos, boxes and certification through the gateway, and uploads
 * files through Request. Photo and box lists come back as rows, the other gateway calls as whole
 * results. An upload reply is wrapped in a GatewayResult too, but names its reader itself instead
 * of taking it from the method table.
 */
import type { ParamsOf } from '../../../../contract/gateway/methods';
import { textOrNone } from '../../../../contract/gateway/replies';
import { GatewayResult } from '../gateway_reply';
import { callGateway, loading, rowsOf } from '../gateway_call';
import { Request, type UploadFailure } from '../request/request';
import { ResultData } from '../request/result_data';

export function getUserInfo(param: ParamsOf<'userinfo.get'>, { isShowLoading = false } = {}) {
  return callGateway('userinfo.get', param, { isShowLoading, status: loading });
}

export const updateUserInfo = (param: ParamsOf<'userinfo.update'>) => callGateway('userinfo.update', param);

/** The upload's reply, whose "data" is the stored file's address. */
export const uploadReply = (result: ResultData) => new GatewayResult(result, textOrNone);
export type UploadReply = ReturnType<typeof uploadReply> | UploadFailure | undefined;

export async function uploadFile(form: FormData): Promise<UploadReply> {
  const outcome = await Request.requestData(form);
  // An UploadFailure or undefined passes through as it is, so callers must tell these from a reply
  // before they use body or accepted.
  return outcome instanceof ResultData ? uploadReply(outcome) : outcome;
}

export async function getPhotoList(userId: string | number) {
  return rowsOf('photo.list.get', await callGateway('photo.list.get', { targetId: String(userId) }));
}

export const addPhoto = (path: string) => callGateway('photo.add', { path });
export const deletePhoto = (photoId: string) => callGateway('photo.del', { photoId });

export async function getBoxList(userId: string | number) {
  return rowsOf('box.list.get', await callGateway('box.list.get', { type: '1', targetId: String(userId) }));
}

export const auth = (param: Omit<ParamsOf<'certif.add'>, 'certType'>) =>
  callGateway('certif.add', { ...param, certType: '1' });
/**
 * The caller's fields may carry a certType here, but they are spread first, so '1' replaces it.
 */
export const getAuth = (param: Partial<ParamsOf<'certif.get'>> = {}) =>
  callGateway('certif.get', { ...param, certType: '1' });
