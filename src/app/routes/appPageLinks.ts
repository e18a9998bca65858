/*
 * Hands link handling three callbacks that open a web view, open a meeting or tap an item, so it
 * needs no import of the pages themselves. Nothing opens until a callback runs.
 */
import { router } from '../../core/router/router';
import { registerAppPages } from '../../utils/appPages';
import { BaseWebView } from '../components/webview/BaseWebView';
import { ItemFactory } from '../modules/main/home/content/ItemFactory';
import { MeetingBinding } from '../modules/main/meeting/MeetingBinding';
import { MeetingPage } from '../modules/main/meeting/lazyMeetingPage';

/** Gives link handling (URL opener, deep links, push taps) the pages it opens. */
export function installAppPages(): void {
  registerAppPages({
    pushWebView: (args) => router.push(BaseWebView, { props: args, label: 'BaseWebView' }),
    // Pushed outside the route table, so it brings its own binding.
    pushMeeting: (args) =>
      router.push(MeetingPage, { props: args, bindings: [new MeetingBinding()], label: 'MeetingPage' }),
    tapItem: (item) => ItemFactory.instance.tapHandler(item),
  });
}
