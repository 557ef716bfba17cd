import type { ParamsOf } from '../../../../contract/gateway/methods';
import { callGateway, loading, rowsOf } from '../gateway_call';
import { Request } from '../request/request';

export function getUserInfo(param: ParamsOf<'userinfo.get'>, { isShowLoading = false } = {}) {
  return callGateway('userinfo.get', param, { isShowLoading, status: loading });
}

export const updateUserInfo = (param: ParamsOf<'userinfo.update'>) => callGateway('userinfo.update', param);
export const uploadFile = (form: FormData) => Request.requestData(form);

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
export const getAuth = (param: Partial<ParamsOf<'certif.get'>> = {}) =>
  callGateway('certif.get', { ...param, certType: '1' });
