import { useRouteArgs } from '@/core/router/RouteContext';
import type { WebViewClosed } from '@/utils/appPages';
import { LOADING_TITLE } from '@/utils/UrlUtils';
import { BaseWebView } from '../../components/webview/BaseWebView';

/** The navigation arguments of route "/webview". */
export interface WebPageArgs {
  title?: string;
  url?: string;
  onClosed?: WebViewClosed;
}

/** Route "/webview": a web view page with the title, address and close callback of its arguments. */
export function WebPage() {
  const args = useRouteArgs<WebPageArgs>() ?? {};
  return <BaseWebView url={args.url ?? 'about:blank'} title={args.title ?? LOADING_TITLE} onClosed={args.onClosed} />;
}
