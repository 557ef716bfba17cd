// The record as the gateway sends it, shared with the server in contract/.
export * from '../../../contract/gateway/records/red_packet_model';
