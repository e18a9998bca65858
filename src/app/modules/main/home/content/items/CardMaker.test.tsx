/*
 * Renders the button panel from a feed item, then checks its layout through styles and its taps
 * through the addresses opened and a mocked login service. The user is logged out throughout, so
 * whether a button needs login decides which of the two a tap reaches.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { locator } from '@/core/locator';
import { ItemInfo } from '@/models/ItemInfo';
import { AuthSrv } from '@/services/AuthSrv';
import { CardMaker } from './CardMaker';
import { decorated, homeItem, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';

let opened: string[];
let auth: { isLogin: boolean; goLoginPage: jest.Mock };

beforeEach(() => {
  ({ opened } = setUpCardWorld());
  // The mock must return a promise, because the tap code chains a catch onto the call.
  auth = { isLogin: false, goLoginPage: jest.fn(async () => undefined) };
  // Registered under AuthSrv after the card world is set up, so that the setup cannot replace it.
  locator.put(auth as unknown as AuthSrv, { as: AuthSrv });
});

afterEach(() => tearDownCardWorld());

const show = (item: ItemInfo) => render(<>{new CardMaker().generate(item)}</>);
/**
 * Merges nested style arrays into one object in which later entries win, as they do when React
 * Native applies them.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

describe('panel', () => {
  const panel = homeItem('card');

  test('the title over one button per nested item: icon 50 by 50 and label, in order', () => {
    show(panel);
    expect(screen.getByTestId('card.card.title')).toHaveTextContent('快捷入口');
    const buttons = within(screen.getByTestId('card.card.grid')).getAllByRole('button');
    // The pattern matches any non-empty text, and a button has just one, its label.
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual(['直播', '课程', '会议', '专题', '分享应用']);
    panel.items?.forEach((button, index) => {
      expect(screen.getByTestId(`card.card.btn.${index}.icon`)).toHaveStyle({ width: 50, height: 50 });
      expect(screen.getByTestId(`card.card.btn.${index}.icon.image`).props.source).toEqual([{ uri: button.thumb }]);
    });
  });

  test('a grid of four columns: each button a quarter wide, a fifth starts a new row at the left, rows 20 apart', () => {
    show(panel);
    expect(styleOf('card.card.grid')).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 });
    // Without justifyContent a row fills from its start, so the fifth button lands under the
    // first.
    expect(styleOf('card.card.grid').justifyContent).toBeUndefined();
    // The width comes from 100 / CARD_COLUMNS, so four columns give 25%; changing the constant
    // breaks this check.
    for (let index = 0; index < 5; index++) expect(styleOf(`card.card.btn.${index}`)).toMatchObject({ width: '25%', alignItems: 'center' });
  });

  test('the panel: white, radius 4, 20 inside, 30 below', () => {
    show(panel);
    expect(styleOf('card.card.panel')).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 4, padding: 20 });
    expect(styleOf('card.card')).toMatchObject({ paddingBottom: 30 });
  });

  test('missing parts: no title, no icon and no label draw empty; no nested items draw no buttons', () => {
    show(new ItemInfo({ itemstyle: 'card', items: [new ItemInfo({ handler: 'webview' })] }));
    expect(screen.getByTestId('card.card.title')).toHaveTextContent('');
    expect(screen.queryByTestId('card.card.btn.0.icon')).toBeNull();
    expect(screen.getByTestId('card.card.btn.0.label')).toHaveTextContent('');
    // The first panel has to go before the second renders, or its button 0 could still be found.
    screen.unmount();
    show(new ItemInfo());
    expect(screen.queryByTestId('card.card.btn.0')).toBeNull();
  });
});

describe('button taps', () => {
  const panel = homeItem('card');

  test('a tap runs the button’s own action, not the panel’s link', () => {
    show(panel);
    fireEvent.press(screen.getByTestId('card.card.btn.0'));
    // Exactly one address is expected, so a second opening by the panel's own link would fail here
    // too.
    expect(opened).toEqual([decorated(panel.items?.[0].appurl ?? '')]);
  });

  test('a button that needs login, tapped while logged out, opens the login page instead', () => {
    show(panel);
    fireEvent.press(screen.getByTestId('card.card.btn.2'));
    expect(auth.goLoginPage).toHaveBeenCalledTimes(1);
    // The login branch returns before the handler is looked up, so the button's own action does
    // not run.
    expect(opened).toEqual([]);
  });
});
