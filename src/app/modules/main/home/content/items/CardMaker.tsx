import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { AuthSrv } from '@/services/AuthSrv';
import { colors } from '@/core/theme';
import { NetworkImg } from '@/app/components/NetworkImg';
import type { ItemMaker } from '../ItemMaker';
import { cardHandlers, type CardAction } from './cardActions';
import { titleStyle } from './common';

/** Buttons per row of the panel. */
export const CARD_COLUMNS = 4;

/**
 * "card": a titled panel of icon buttons, one per nested item, each running the app action its
 * item's "handler" names. Settings-like entries (more settings, call us, mail us, share the app,
 * check for updates, open a page) reach feeds and the mine page this way.
 */
export class CardMaker implements ItemMaker {
  /** The actions by handler name. */
  static readonly handlers: Readonly<Record<string, CardAction>> = cardHandlers;

  generate(item: ItemInfo): ReactNode {
    const buttons = (item.items ?? []).map((button, index) => this._buildBtn(button.thumb, () => this._handleTap(button), button.title, index));
    return this._buildCard(buttons, item.title);
  }

  /** One button: the 50-by-50 icon (none without an address) over the label; the whole button is the tap target. */
  _buildBtn(thumb: string | undefined, onTap: () => void, title: string | undefined, index = 0): ReactNode {
    const id = `card.card.btn.${index}`;
    return (
      <Pressable key={index} onPress={onTap} style={[styles.cell, { width: `${100 / CARD_COLUMNS}%` }]} accessibilityRole="button" testID={id}>
        {thumb ? <NetworkImg url={thumb} width={dp(50)} height={dp(50)} testID={`${id}.icon`} /> : null}
        <Text numberOfLines={1} style={[styles.label, { fontSize: dp(18), marginTop: dp(8) }]} testID={`${id}.label`}>
          {title ?? ''}
        </Text>
      </Pressable>
    );
  }

  /** The panel: white, rounded, lightly shadowed, the title above a grid of four columns; 30 of space below. */
  _buildCard(buttons: ReactNode[], title: string | undefined): ReactNode {
    return (
      <View style={{ paddingBottom: dp(30) }} testID="card.card">
        <View style={[styles.panel, { borderRadius: dp(4), padding: dp(20) }]} testID="card.card.panel">
          <Text style={[titleStyle(), { marginBottom: dp(30) }]} testID="card.card.title">
            {title ?? ''}
          </Text>
          <View style={[styles.grid, { rowGap: dp(20) }]} testID="card.card.grid">
            {buttons}
          </View>
        </View>
      </View>
    );
  }

  /** Runs a button's action; a button that needs login sends a logged-out user to the login page instead. */
  _handleTap(item: ItemInfo): void {
    const auth = AuthSrv.to;
    if (!auth.isLogin && item.needLogin) {
      auth.goLoginPage().catch(() => undefined);
      return;
    }
    const { handler } = item;
    const action = handler !== undefined && Object.hasOwn(CardMaker.handlers, handler) ? CardMaker.handlers[handler] : undefined;
    if (action) void action(item);
  }
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    boxShadow: `0px 1px 4px ${colors.shadowSoft}`,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center' },
  label: { color: colors.text },
});
