// The group settings record, written by the app and checked by the IM service: shared in contract/.
export * from '../../../contract/im/group_settings';
