import type { HeldConversation } from '../../platform/im';
import { conversationIdOf, ConversationMessages } from './conversation_messages';

/** One page's hold on its conversation's messages; the page tells whether it is on top. */
export interface ConversationLease {
  readonly store: ConversationMessages;
  /** This lease brought the store: no other page of the conversation was open. */
  readonly opened: boolean;
  setOnTop(onTop: boolean): void;
  /** The page has gone; the store goes with the last page of its conversation. */
  release(): void;
  /** Lets a hold for a page on its way go, unless that page has opened and taken it over. */
  withdraw(): void;
}

interface Lease extends ConversationLease {
  opened: boolean;
  onTop: boolean;
  /** Taken for a page on its way, which takes it over when it opens. */
  reserved: boolean;
}

/**
 * The stores of the conversations that have a page on the stack, one per conversation however
 * many of its pages are open. Leases are kept in the order the pages opened, so the last one is
 * the chat on top.
 */
export class OpenConversations {
  private leases: Lease[] = [];

  /** `uncovered` runs when a conversation that got messages while covered is on top again. */
  constructor(private readonly uncovered: (store: ConversationMessages) => void) {}

  open(id: string, type: number): ConversationLease {
    const conversationID = conversationIdOf(id, type);
    const reserved = this.leases.find(
      (held) => held.reserved && held.store.conversationID === conversationID,
    );
    if (!reserved) return this.take(id, type, false);
    // The page takes the hold its opener took for it; the one who took it loaded the first page.
    reserved.reserved = false;
    reserved.opened = false;
    this.leases = [...this.leases.filter((held) => held !== reserved), reserved];
    return reserved;
  }

  /**
   * A hold for a page that is on its way (its code may still be loading), so its conversation can
   * be loaded meanwhile; the page's `open` takes it over. The opener lets it go once that page has
   * gone, or at once when none came.
   */
  reserve(id: string, type: number): ConversationLease {
    return this.take(id, type, true);
  }

  private take(id: string, type: number, reserved: boolean): Lease {
    const opened = new ConversationMessages(id, type);
    const store = this.storeOf(opened.conversationID) ?? opened;
    const lease: Lease = {
      store,
      opened: store === opened,
      onTop: false,
      reserved,
      setOnTop: (onTop) => {
        const before = lease.onTop;
        lease.onTop = onTop;
        if (!onTop || before || !store.unreadWhileCovered) return;
        store.unreadWhileCovered = false;
        this.uncovered(store);
      },
      release: () => {
        this.leases = this.leases.filter((held) => held !== lease);
      },
      withdraw: () => {
        if (lease.reserved) lease.release();
      },
    };
    this.leases.push(lease);
    return lease;
  }

  storeOf(conversationID: string): ConversationMessages | undefined {
    return this.leases.find((lease) => lease.store.conversationID === conversationID)?.store;
  }

  /** The conversation of the chat opened last of those still open. */
  get top(): ConversationMessages | undefined {
    return this.leases.at(-1)?.store;
  }

  /** Whether a page of this conversation is the page on top. */
  isShown(store: ConversationMessages): boolean {
    return this.leases.some((lease) => lease.store === store && lease.onTop);
  }

  /** Each open conversation with its newest message, for the catch-up after a dropped connection. */
  held(): HeldConversation[] {
    return this.stores().map((store) => ({
      ...(store.isGroup ? { groupID: store.id } : { userID: store.id }),
      newestMsgID: store.newest?.msgID,
    }));
  }

  /** The logout's reset: what was held of the previous user goes. */
  clear(): void {
    for (const store of this.stores()) store.clearMsg();
  }

  private stores(): ConversationMessages[] {
    return [...new Set(this.leases.map((lease) => lease.store))];
  }
}
