import type { ImClient } from './im_client';
import type { V2TimSignalingListener } from '../../../contract/im/listeners';

/** Signaling is never used beyond registering its listener, which the service never calls. */
export class V2TIMSignalingManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  addSignalingListener({ listener }: { listener: V2TimSignalingListener }): void {
    this.client.signalingListeners.add(listener);
  }

  removeSignalingListener({ listener }: { listener: V2TimSignalingListener }): void {
    this.client.signalingListeners.delete(listener);
  }
}
