/*
 * Checks the dress-up figure through the rendered app, with a stub gateway answering its requests.
 * A test first fills the shared answer tables, then opens the user page of user 5, and finally
 * reads the layers and background back from data attributes in the DOM. The tables are emptied and
 * the app rendered anew before each test, so the order of steps inside a test matters: an answer
 * set after the page has opened comes too late for its requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  pointPageAt,
  settled,
  startStubGateway,
  type StubBehaviour,
  type StubGateway,
} from '../../../test_support';
import { renderApp } from '../../../test_support/render_app';
import { buildSettings } from '../../config/build_settings';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { ProModelPage } from './pro_model_view';
import { userRoute } from './user_route';

/**
 * Replies by the query's `method`; the stub looks them up at each request, so a test can fill them
 * long after the stub has started.
 */
const answers: Record<string, unknown> = {};
/**
 * Handlers that write the raw response themselves, for the cases a plain JSON reply cannot
 * express: a failing status or a delayed answer.
 */
const behaviours: Record<string, StubBehaviour> = {};
let stub: StubGateway;

// The stub has to be running before the page can be pointed at its origin. The login id is 1 while
// the tests open user 5, so the page is not the user's own and the figure takes its sex from the
// `userinfo.get` reply instead of the signed-in record.
beforeAll(async () => {
  stub = await startStubGateway(behaviours, (query) => answers[query.method] ?? { code: 0, data: [] });
  pointPageAt(stub.origin);
  await SPUtils.init();
  await Promise.all([SPUtils.saveToken('stub-token'), SPUtils.saveLoginId('1')]);
});
afterAll(() => stub.close());

// Both tables are emptied in place, because the stub was handed these very objects in `beforeAll`.
// The request log is cleared too, so the count in the last test covers that test alone.
beforeEach(() => {
  for (const key of Object.keys(answers)) delete answers[key];
  for (const key of Object.keys(behaviours)) delete behaviours[key];
  stub.received.length = 0;
  // The profile editor draws the user page's figure under its own route.
  renderApp([userRoute, { name: Routes.editProfile, page: ProModelPage }, Routes.previewImage]);
});

const profile = (sex: number, head = 'http://img.test/head.png') => {
  answers['userinfo.get'] = { code: 0, data: { id: 5, name: '小五', sex, head } };
};
const wearing = (items: { cateName?: string; image?: string }[]) => {
  answers['box.list.get'] = { code: 0, data: items };
};

/**
 * A page below the current one stays in the DOM, so a search over the whole document could find
 * two figures; this one is limited to the last route element.
 */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]');
  return within(pages[pages.length - 1]);
};

/**
 * Waits for the page to appear and then for its replies to be applied. Call it after `profile` and
 * `wearing`, since the page sends its requests while opening.
 */
async function openUser(): Promise<void> {
  act(() => void Get.toNamed(Routes.user, { arguments: '5' }));
  await top().findByTestId('pro-model');
  await act(settled);
}

/** The pictures of the figure's layers, bottom to top. */
const layers = () =>
  Array.from(top().getByTestId('figure').querySelectorAll('[data-layer]'), (layer) =>
    layer.getAttribute('data-layer'),
  );
const background = () =>
  top().getByTestId('pro-model').querySelector('[data-background]')?.getAttribute('data-background');

/**
 * The paths are spelled out here instead of imported from the state, so a changed default makes
 * these tests fail.
 */
const boy = {
  body: 'images/pro_model/pro_model_boy.png',
  top: 'images/pro_model/男/上衣男/2 (31).png',
  hair: 'images/pro_model/男/头发男/2 (33).png',
  shoes: 'images/pro_model/男/鞋子男/2 (32).png',
  face: 'images/pro_model/男/表情男/2 (1).png',
};
const girl = {
  body: 'images/pro_model/pro_model_girl.png',
  trousers: 'images/pro_model/女/下装女/女_0000s_0003s_0005_内裤-拷贝.png',
  top: 'images/pro_model/女/上衣女/女_0000s_0005s_0000_内衣.png',
  shoes: 'images/pro_model/女/鞋子女/女_0000s_0005s_0000s_0001_图层-1.png',
  face: 'images/pro_model/女/表情女/女_0000s_0000s_0002_表情4.png',
};

describe('the default layers', () => {
  // Each case expects five pictures out of six layers: the empty default, trousers for a man and
  // hair for a woman, yields no element at all.
  it.each([
    [
      'a man (sex 1) wears the boy defaults, no trousers',
      1,
      [boy.body, boy.top, boy.hair, boy.shoes, boy.face],
    ],
    ['any sex but 0 is a man', 2, [boy.body, boy.top, boy.hair, boy.shoes, boy.face]],
    [
      'a woman wears the girl defaults, no hair',
      0,
      [girl.body, girl.trousers, girl.top, girl.shoes, girl.face],
    ],
  ])('%s', async (_case, sex, expected) => {
    profile(sex);
    await openUser();
    expect(layers()).toEqual(expected);
    expect(background()).toBe(buildSettings.proModelBackgroundUrl);
  });

  it('a failed "box.list.get" leaves every default', async () => {
    profile(1);
    // The 502 makes only the item request fail; the profile still answers, so the sex is known and
    // the defaults can be drawn.
    behaviours['box.list.get'] = (_req, res) => (res.writeHead(502), res.end());
    await openUser();
    expect([layers(), background()]).toEqual([
      [boy.body, boy.top, boy.hair, boy.shoes, boy.face],
      buildSettings.proModelBackgroundUrl,
    ]);
  });
});

describe('the items worn', () => {
  it('fill their slots: the later of two tops, no unknown category, no item without a picture', async () => {
    profile(1);
    wearing([
      { cateName: '上衣', image: 'http://img.test/top1.png' },
      { cateName: '帽子', image: 'http://img.test/hat.png' },
      { cateName: '上衣', image: 'http://img.test/top2.png' },
      { cateName: '鞋子' },
      { cateName: '表情', image: '' },
      { cateName: '发型', image: 'http://img.test/hair.png' },
      { cateName: '裤子', image: 'http://img.test/jeans.png' },
      { cateName: '背景', image: 'http://img.test/room.png' },
    ]);
    await openUser();
    // All six layers appear: the jeans fill the slot that has no default for a man, and top2
    // replaces top1. The shoes without a picture and the expression with an empty one fall back to
    // the boy defaults, and the hat has no slot.
    expect(layers()).toEqual([
      boy.body,
      'http://img.test/jeans.png',
      'http://img.test/top2.png',
      'http://img.test/hair.png',
      boy.shoes,
      boy.face,
    ]);
    expect(background()).toBe('http://img.test/room.png');
  });

  it('a background item without a picture keeps the default background', async () => {
    profile(0);
    wearing([{ cateName: '背景' }]);
    await openUser();
    expect(background()).toBe(buildSettings.proModelBackgroundUrl);
  });
});

describe('the box', () => {
  it('draws the background at once and the figure only once the profile has answered', async () => {
    // The promise executor runs synchronously, so `answer` already holds the real resolver when
    // the next statement runs; the empty function only gives it a type and a first value.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    behaviours['userinfo.get'] = (_req, res) =>
      void answered.then(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 0, data: { id: 5, sex: 0 } }));
      });
    // Opened by hand because `openUser` would also wait for the replies to settle, while the state
    // before the profile's answer is what is checked first.
    act(() => void Get.toNamed(Routes.user, { arguments: '5' }));
    await top().findByTestId('pro-model');
    expect([background(), top().queryByTestId('figure')]).toEqual([
      buildSettings.proModelBackgroundUrl,
      null,
    ]);
    answer();
    await act(settled);
    expect(layers()[0]).toBe(girl.body);
  });

  it('carries the avatar, whose tap opens the picture viewer; the default head when there is none', async () => {
    // An empty head counts as none, just like a missing one.
    profile(1, '');
    await openUser();
    const avatar = top().getByRole('button', { name: '' });
    expect(avatar.querySelector('img')?.getAttribute('src')).toBe('/images/xx_head.png');
    fireEvent.click(avatar);
    expect([Get.currentRoute, Get.arguments]).toEqual([
      Routes.previewImage,
      { url: 'images/xx_head.png', tag: 'images/xx_head.png' },
    ]);
  });

  it('in the profile editor: the same figure without the avatar and its plate, loaded once', async () => {
    profile(0);
    wearing([{ cateName: '上衣', image: 'http://img.test/dress.png' }]);
    await openUser();
    const onUserPage = layers();
    act(() => void Get.toNamed(Routes.editProfile));
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.editProfile);
    // Equal layers, including the dress, show that the editor uses the items already loaded; the
    // request count below confirms there was no second load.
    expect(layers()).toEqual(onUserPage);
    expect(top().queryByRole('button')).toBeNull();
    expect(stub.received.filter((request) => request.query.method === 'box.list.get')).toHaveLength(1);
    // Two boxes, because the user page stays mounted under the editor.
    expect(screen.getAllByTestId('pro-model')).toHaveLength(2);
  });
});
