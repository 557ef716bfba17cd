/*
 * Answers account lookups and takes in media uploads for the signed-in user. An upload is decoded
 * or taken ready-made, checked against the quota and only then saved.
 */
import { ElemType } from '../../../contract/im/records';
import { fail, ImCode, ok } from '../../../contract/im/frames';
import { BadRequest, ids, int, text } from './args';
import { decodeMedia } from './files';
import type { Op, Ops } from './im_service';

/**
 * Unknown ids are left out. The account's own nickname is shown only to itself, and an empty one
 * falls back to the common nickname.
 */
const getUsersInfo: Op<'getUsersInfo'> = ({ service, me }, args) =>
  ok(
    ids(args, 'userIDList')
      .map((userId) => service.store.account(userId))
      .filter((account) => account !== undefined)
      .map((account) => ({
        userID: account.userId,
        nickName: (account.userId === me && account.ownNickName) || account.nickName,
        faceUrl: account.faceUrl,
      })),
  );

/** Media for a later image, sound or video message; answers the file id to send it with. */
const upload: Op<'upload'> = ({ service, me, media }, args) => {
  // The text has no length limit of its own, because decodeMedia applies maxBytes and lets an
  // oversized file be answered as tooLarge.
  const reading = media ?? decodeMedia(text(args, 'data', { max: Infinity }), service.files.maxBytes);
  if (reading === 'tooLarge') return fail(ImCode.tooLarge, '文件过大');
  if (reading === 'notBase64') throw new BadRequest('data must be base64');
  // Reaching the quota exactly is allowed: 2000 stored plus 1000 passes at 3000.
  if (service.files.storedBytes(me) + reading.size > service.files.quotaBytes) {
    return fail(ImCode.storageFull, '存储空间已满，无法发送更多文件');
  }
  const isImage = int(args, 'elemType', ElemType.image) === ElemType.image;
  const stored = service.files.save(
    {
      owner: me,
      name: text(args, 'fileName', { max: 200 }),
      type: text(args, 'mimeType', { optional: true, max: 100 }),
      size: reading.size,
      width: isImage ? reading.width : 0,
      height: isImage ? reading.height : 0,
    },
    reading,
  );
  if (!stored) return fail(ImCode.badFile, '不支持的文件类型');
  return ok({ fileId: stored.id, url: stored.url });
};

export const accountOps = { getUsersInfo, upload } satisfies Partial<Ops>;
