/** @jest-environment node */
import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import noRouteLiteral from './noRouteLiteral';

/**
 * The TypeScript parser is needed because the type alias case below is not valid JavaScript and
 * would stop at a parse error.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * Expects exactly one report; the data fills the message's placeholders, so the reported name and
 * the path of the route map are checked as well.
 */
const refused = (code: string, name: string) => ({ code, errors: [{ messageId: 'literal', data: { name, map: 'src/app/routes/AppRoutes.ts' } }] });

// A bare '/' is judged by where it stands: compared with `c` it passes, while compared with
// `route`, used as a switch case on `entry.name` or passed to `useRouteArgs` it is refused.
tester.run('no-route-literal', noRouteLiteral, {
  valid: [
    'void appRouter.toNamed(AppRoutes.mineMore);',
    'if (route === AppRoutes.root) back();',
    // "/" is also every address's path separator: allowed where no route name goes.
    "const paths = ['/']; if (c === '/') next(); const path = `${origin}/`; url.split('/');",
    // Portal paths that only resemble a route name.
    "fetch('/login/'); open('/webview/1');",
    '/** Route "/mine_more": shown from the settings button. */ export function MorePage() {}',
  ],
  invalid: [
    refused("void router.toNamed('/mine_more');", '/mine_more'),
    refused("export const MINE_EDIT_ROUTE = '/mine_edit';", '/mine_edit'),
    refused('const name = `/webview`;', '/webview'),
    refused("type Args = { '/login': undefined };", '/login'),
    refused("router.offAllNamed('/', { noAd: true });", '/'),
    refused("if (router.current?.label === '/') exit();", '/'),
    refused("if (route !== '/') back();", '/'),
    refused("switch (entry.name) { case '/': break; }", '/'),
    refused("const table = [{ name: '/', page: RootPage }];", '/'),
    refused("const args = useRouteArgs('/');", '/'),
  ],
});
