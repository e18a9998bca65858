import { Text } from 'react-native';

import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { ItemInfo } from '@/models/ItemInfo';
import { GSrv } from '@/services/GSrv';
import { registerAppPages, type WebViewPageArgs } from '@/utils/appPages';
import { SessionState } from '@/utils/SessionState';
import { ItemFactory, type ItemMaker } from './ItemFactory';
import { BannernormalMaker } from './items/BannernormalMaker';
import { BannersMaker } from './items/BannersMaker';
import { CardMaker } from './items/CardMaker';
import { CoursespeakersMaker } from './items/CoursespeakersMaker';
import { DoctorswatchMaker } from './items/DoctorswatchMaker';
import { HuiyiMaker } from './items/HuiyiMaker';
import { ImageLinkMaker } from './items/ImageLinkMaker';
import { LivesimpleMaker } from './items/LivesimpleMaker';
import { NewsdoctorMaker } from './items/NewsdoctorMaker';
import { NewsnormalMaker } from './items/NewsnormalMaker';
import { TextMaker } from './items/TextMaker';
import { TopMaker } from './items/TopMaker';

const maker = (name: string): ItemMaker => ({ generate: (item) => <Text>{`${name}:${item.title ?? ''}`}</Text> });

let warnings: string[];
let pushed: WebViewPageArgs[];
let factory: ItemFactory;

beforeEach(() => {
  locator.reset();
  locator.put(new GSrv());
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  warnings = [];
  pushed = [];
  logger.init((level, line) => level === 'warning' && warnings.push(line));
  registerAppPages({ pushWebView: async (args) => pushed.push(args), pushMeeting: async () => undefined, tapItem: () => true });
  factory = new ItemFactory();
  factory.registerMaker('newsnormal', maker('news'));
  factory.registerMaker('text', maker('text'));
});

afterEach(() => registerAppPages(undefined));

const nameOf = (node: unknown) => (node as { props: { children: string } }).props.children.split(':')[0];

describe('generate', () => {
  test.each<[string, Record<string, string>, string, string[]]>([
    ['its own style wins over bakstyle', { itemstyle: 'newsnormal', bakstyle: 'text' }, 'news', []],
    ['an unknown style falls back to bakstyle with one warning', { itemstyle: 'newsvideo', bakstyle: 'newsnormal' }, 'news', ['[warning] newsvideo: item style maker not found']],
    [
      'both unknown: both warnings in order, then the text card',
      { itemstyle: 'a', bakstyle: 'b' },
      'text',
      ['[warning] a: item style maker not found', '[warning] b: bak style maker not found'],
    ],
    ['neither style: the text card, silently', {}, 'text', []],
  ])('%s', (_what, styles, card, expectedWarnings) => {
    expect(nameOf(factory.generate(ItemInfo.fromJson({ title: 't', ...styles })))).toBe(card);
    expect(warnings).toEqual(expectedWarnings);
  });

  test('a registered maker replaces the earlier one; the factory is a single instance', () => {
    factory.registerMaker('newsnormal', maker('other'));
    expect(nameOf(factory.generate(ItemInfo.fromJson({ itemstyle: 'newsnormal' })))).toBe('other');
    expect(ItemFactory.instance).toBe(ItemFactory.instance);
  });
});

describe('each card style has its own maker', () => {
  test.each<[string, new () => ItemMaker]>([
    ['bannernormal', BannernormalMaker],
    ['doctorswatch', DoctorswatchMaker],
    ['banners', BannersMaker],
    ['card', CardMaker],
    ['huiyi', HuiyiMaker],
    ['livesimple', LivesimpleMaker],
    ['newsdoctor', NewsdoctorMaker],
    ['newsnormal', NewsnormalMaker],
    ['top', TopMaker],
    ['imagelink', ImageLinkMaker],
    ['coursespeakers', CoursespeakersMaker],
    ['text', TextMaker],
  ])('"%s" is drawn by %p', (style, Maker) => {
    const fresh = new ItemFactory();
    const maker = fresh.makerFor(style);
    expect(maker).toBeInstanceOf(Maker);
    // The card of an item of that style is that maker's card.
    const item = ItemInfo.fromJson({ itemstyle: style, title: 't' });
    const spy = jest.spyOn(maker as ItemMaker, 'generate');
    fresh.generate(item);
    expect(spy).toHaveBeenCalledWith(item);
  });
});

describe('tapHandler', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['no handler and a link: opens it', { appurl: 'http://localhost/news/1' }, ['http://localhost/news/1?webview=1&app=1&ios=1']],
    ['a handler: left alone even with a link', { handler: 'webview', appurl: 'http://localhost/news/1' }, []],
    ['no handler and no link: nothing', {}, []],
  ])('%s', async (_what, fields, opened) => {
    expect(factory.tapHandler(ItemInfo.fromJson(fields))).toBe(true);
    await Promise.resolve();
    expect(pushed.map((p) => p.url)).toEqual(opened);
  });
});
