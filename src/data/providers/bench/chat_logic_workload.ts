/*
 * Measures how long the chat state takes to load a conversation page, add messages and sort them.
 * The page load runs against an in-process IM filled with conversations, while the message cases
 * work directly on the store of an opened conversation. Every case goes through the same timing
 * helper, which drops its warm-up runs and reduces the rest to a median. The entry function prints
 * each figure as a JSON line, then compares the largest list with the smallest to show how the
 * cost grows.
 */
import { InProcessIm } from '../../../../test_support/in_process_im';
import { v2TIMManager } from '../../../platform/im';
import type { VeskMessage } from '../../model/vesk_message';
import { ChatLogic } from '../chat_logic';
import { SPUtils } from '../sp_utils';

export interface Figure {
  case: string;
  n: number;
  medianMs: number;
}

const me = 'me';

/**
 * Sorts a copy and takes the element at half the length, so an even count gives the upper of the
 * two middle values: for 200 samples that is index 100. At least one sample is needed.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return Number(sorted[Math.floor(sorted.length / 2)].toFixed(4));
}

/**
 * Runs follow one another, each awaited before its time is taken. With 30 runs and 5 warm-ups the
 * callback is called 35 times and the first 5 times are dropped.
 */
async function timed(runs: number, warmUps: number, run: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < warmUps + runs; i++) {
    const start = performance.now();
    await run();
    if (i >= warmUps) samples.push(performance.now() - start);
  }
  return median(samples);
}

const message = (timestamp: number): VeskMessage => ({
  msgID: `m${timestamp}`,
  userID: 'peer',
  timestamp,
  elemType: 1,
  textElem: { text: `text ${timestamp}` },
  groupAtUserList: [],
});

/** Newest first, as the open chat holds a long list. */
const grownList = (n: number): VeskMessage[] => Array.from({ length: n }, (_, i) => message(n - i));

/**
 * A Fisher-Yates shuffle on a copy, so the caller's list keeps its order.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

async function conversationPage(conversations: number): Promise<Figure> {
  const im = new InProcessIm();
  im.admin.importAccount(me, { nickname: me, faceUrl: '' });
  for (let i = 0; i < conversations; i++) {
    im.admin.importAccount(`u${i}`, { nickname: `u${i}`, faceUrl: '' });
    im.admin.sendText(`u${i}`, { userId: me }, `hello ${i}`);
  }
  v2TIMManager.useTransport(im.transport());
  await v2TIMManager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await v2TIMManager.login({ userID: me, userSig: im.userSig(me) });
  const chat = new ChatLogic();
  const medianMs = await timed(30, 5, () => chat.getChats());
  // A refused page is reported through the loader state and does not throw, so the length is
  // checked to keep a failed load from being timed as a fast one.
  if (chat.chats.length !== 100) throw new Error(`expected a page of 100, got ${chat.chats.length}`);
  return { case: `getChats, first page of 100 of ${conversations} stored`, n: conversations, medianMs };
}

async function openChat(n: number): Promise<Figure[]> {
  const chat = new ChatLogic();
  const store = chat.openConversations.open('peer', 1).store;
  const base = grownList(n);
  let next = n;
  store.message = [...base];
  // Each call gets a higher timestamp, hence a new id, and the list keeps growing: the 220 calls
  // are not undone between samples.
  const append = await timed(200, 20, () => chat.addMessageToListView(message(++next)));
  store.message = [...base];
  // The add is not awaited, so the sort begins as soon as the call returns, and the sample covers
  // both.
  const afterAdd = await timed(50, 5, () => {
    void chat.addMessageToListView(message(++next));
    chat.sortMsg();
  });
  // Made beforehand so that shuffling stays out of the samples. There must be one order for each
  // call, 20 runs plus 5 warm-ups, or the last rounds would find none.
  const orders = Array.from({ length: 25 }, () => shuffled(base));
  let round = 0;
  const sortShuffled = await timed(20, 5, () => {
    // The same messages in another order: the held ids stay as they are.
    store.message.splice(0, n, ...orders[round++]);
    chat.sortMsg();
  });
  return [
    { case: 'addMessageToListView', n, medianMs: append },
    { case: 'addMessageToListView then sortMsg', n, medianMs: afterAdd },
    { case: 'sortMsg of a shuffled list', n, medianMs: sortShuffled },
  ];
}

/** Seeds, warms up, repeats, and gives medians; the caller prints them. */
export async function runChatLogicBenchmark(print: (line: string) => void): Promise<void> {
  await SPUtils.init();
  await SPUtils.saveLoginId(me);
  print(JSON.stringify(await conversationPage(1000)));
  const bySize = new Map<number, Figure[]>();
  for (const n of [100, 1000, 10000]) {
    const figures = await openChat(n);
    bySize.set(n, figures);
    for (const figure of figures) print(JSON.stringify(figure));
  }
  const [small, large] = [bySize.get(100)!, bySize.get(10000)!];
  // openChat returns its cases in a fixed order, so the same index in both lists is the same case.
  small.forEach((figure, i) => {
    // Medians are rounded to four decimals and can come out as 0, so the divisor has a floor.
    // Medians of 0.01 and 2 ms give a ratio of 200.
    const ratio = Number((large[i].medianMs / Math.max(figure.medianMs, 1e-6)).toFixed(1));
    // n log n from 100 to 10,000 is a factor of 200; linear is 100.
    print(JSON.stringify({ case: figure.case, ratio10000over100: ratio, nLogNFactor: 200 }));
  });
}
