import { LOADING_TITLE } from '@/utils/UrlUtils';
import { AppRoutes, useRouteArgs } from '@/app/routes/AppRoutes';
import { BaseWebView } from '../../components/webview/BaseWebView';

/** Route "/webview": a web view page with the title, address and close callback of its arguments. */
export function WebPage() {
  const args = useRouteArgs(AppRoutes.webview) ?? {};
  return <BaseWebView url={args.url ?? 'about:blank'} title={args.title ?? LOADING_TITLE} onClosed={args.onClosed} />;
}
