// The record readers' rules, shared with the server in contract/.
export * from '../../../contract/json_fields';
