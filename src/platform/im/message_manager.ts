import { blobBase64, blobName } from './blob_data';
import type { HeldConversation, ImClient } from './im_client';
import type { V2TimAdvancedMsgListener } from '../../../contract/im/listeners';
import { type Failure, fail, ImCode, maxMediaBytes } from '../../../contract/im/frames';
import type { ConversationTarget, HistoryPage, MessageContent } from '../../../contract/im/operations';
import { ElemType, type V2TimMessage, type V2TimValueCallback } from '../../../contract/im/records';

/** Where a message goes: a group when `groupID` is not empty, else the user `receiver`. */
export interface MessageTarget {
  receiver?: string;
  groupID?: string;
}

/** Flags the app passes with every send; the service honours the unread one. */
export interface SendFlags {
  priority?: number;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  offlinePushInfo?: unknown;
}

type Sent = V2TimValueCallback<V2TimMessage>;

export class V2TIMMessageManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  addAdvancedMsgListener({ listener }: { listener: V2TimAdvancedMsgListener }): void {
    this.client.advancedMsgListeners.add(listener);
  }

  /** Without a listener, removes them all. */
  removeAdvancedMsgListener({ listener }: { listener?: V2TimAdvancedMsgListener } = {}): void {
    if (listener) this.client.advancedMsgListeners.delete(listener);
    else this.client.advancedMsgListeners.clear();
  }

  /**
   * Tells what the app holds: after a dropped connection is signed in again, what each of these
   * conversations missed reaches the listeners as new messages.
   */
  setHeldConversationSource(source: (() => readonly HeldConversation[]) | undefined): void {
    this.client.heldConversations = source;
  }

  sendTextAtMessage(args: { text: string; atUserList: string[] } & MessageTarget & SendFlags): Promise<Sent> {
    return this.send(args, { elemType: ElemType.text, text: args.text, atUserList: args.atUserList });
  }

  sendCustomMessage(
    args: { data: string; desc?: string; extension?: string } & MessageTarget & SendFlags,
  ): Promise<Sent> {
    return this.send(args, {
      elemType: ElemType.custom,
      data: args.data,
      desc: args.desc ?? '',
      extension: args.extension ?? '',
    });
  }

  async sendImageMessage(args: { imagePath: Blob } & MessageTarget & SendFlags): Promise<Sent> {
    const fileId = await this.upload(args.imagePath, 'image.jpg', ElemType.image);
    if (typeof fileId !== 'string') return fileId;
    return this.send(args, { elemType: ElemType.image, fileId });
  }

  async sendSoundMessage(
    args: { soundPath: Blob; duration: number } & MessageTarget & SendFlags,
  ): Promise<Sent> {
    const fileId = await this.upload(args.soundPath, 'sound.m4a', ElemType.sound);
    if (typeof fileId !== 'string') return fileId;
    return this.send(args, { elemType: ElemType.sound, fileId, duration: args.duration });
  }

  async sendVideoMessage(
    args: { videoFilePath: Blob; snapshotPath: Blob | ''; duration: number; type: string } & MessageTarget &
      SendFlags,
  ): Promise<Sent> {
    const fileId = await this.upload(args.videoFilePath, 'video.mp4', ElemType.video);
    if (typeof fileId !== 'string') return fileId;
    const snapshotFileId = args.snapshotPath
      ? await this.upload(args.snapshotPath, 'snapshot.jpg', ElemType.image)
      : '';
    if (typeof snapshotFileId !== 'string') return snapshotFileId;
    return this.send(args, {
      elemType: ElemType.video,
      fileId,
      snapshotFileId,
      duration: args.duration,
      videoType: args.type,
    });
  }

  /** Newest first: the messages before `lastMsgID` (from the newest without it), and only those after `newerThanMsgID`. */
  getC2CHistoryMessageList(args: { userID: string } & HistoryPage) {
    return this.history(args);
  }

  getGroupHistoryMessageList(args: { groupID: string } & HistoryPage) {
    return this.history(args);
  }

  markC2CMessageAsRead({ userID }: { userID: string }) {
    return this.markAsRead({ userID });
  }

  markGroupMessageAsRead({ groupID }: { groupID: string }) {
    return this.markAsRead({ groupID });
  }

  setLocalCustomData(args: { msgID: string; localCustomData: string }) {
    return this.client.call('setLocalCustomData', args);
  }

  /** Text sends of the main manager go through here too. */
  send(target: MessageTarget & SendFlags, content: MessageContent): Promise<Sent> {
    return this.client.call('sendMessage', {
      ...content,
      ...(target.groupID ? { groupID: target.groupID } : { receiver: target.receiver ?? '' }),
      priority: target.priority ?? 0,
      isExcludedFromUnreadCount: target.isExcludedFromUnreadCount ?? false,
      clientMsgId: crypto.randomUUID(),
    });
  }

  private history(args: ConversationTarget & HistoryPage) {
    return this.client.call('getHistoryMessageList', args);
  }

  private markAsRead(target: ConversationTarget) {
    return this.client.call('markMessageAsRead', target);
  }

  /** Answers the uploaded file's id, or the failed result. */
  private async upload(blob: Blob, fallbackName: string, elemType: number): Promise<string | Failure> {
    if (blob.size > maxMediaBytes) return fail(ImCode.tooLarge, '文件过大');
    const result = await this.client.call('upload', {
      fileName: blobName(blob, fallbackName),
      mimeType: blob.type,
      elemType,
      data: await blobBase64(blob),
    });
    if (result.code !== 0) return fail(result.code, result.desc);
    // The service answers every upload it takes with the file's id.
    return result.data?.fileId ?? fail(ImCode.internal, result.desc);
  }
}
