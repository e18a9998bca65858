import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { issueUploadToken } from '../demo/uploadTokens';
import { accountMenu } from '../fixtures/account';
import { doctorsOf } from '../fixtures/doctors';
import { SUBJECT_SITES } from '../fixtures/sites';
import { param, registerPerSite, siteRequest, type PortalState } from './siteApi';

// Failures are answered with HTTP 200 and a non-zero code, as the portal does:
// the app treats them as answers, not as network errors.
export const NOT_SIGNED_IN = fail(401, '请先登录');

let knownDoctors: Set<string> | undefined;
function isDoctor(userid: string): boolean {
  knownDoctors ??= new Set(SUBJECT_SITES.flatMap((s) => doctorsOf(s).map((d) => String(d.userid))));
  return knownDoctors.has(userid);
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The account API of each subject site:
 *   GET  appmenu → {logined: 1, user, list} signed in, {logined: 0, list} otherwise
 *   POST mywatchadd?doctorid&visitid&modelid&itemtype&itemstyle → {watched: 1 | 0}, toggles the follow
 *   GET  uploadtoken → {token}, for uploading an avatar file
 *   POST uploadavatar?avatarself → {avatar}, the user's new avatar address
 * All but appmenu need the session token.
 */
export function registerAccountRoutes(app: FastifyInstance, state: PortalState): void {
  const { sessions } = state;

  registerPerSite(app, (scope, site) => {
    scope.get('/appmenu', async (request) => {
      const req = siteRequest(request, site, state);
      const list = req.render(accountMenu(site));
      if (req.userid === undefined) return ok({ logined: 0, list });
      return ok({ logined: 1, user: req.render(sessions.profile(req.userid)), list });
    });

    scope.post('/mywatchadd', async (request) => {
      const { userid } = siteRequest(request, site, state);
      if (userid === undefined) return NOT_SIGNED_IN;
      const doctorid = param(request, 'doctorid');
      if (!doctorid || !isDoctor(doctorid)) return fail(404, '信息有误，请稍后再试');
      const watched = sessions.toggleFollow(userid, doctorid, {
        visitid: param(request, 'visitid'),
        modelid: param(request, 'modelid'),
        itemtype: param(request, 'itemtype'),
        itemstyle: param(request, 'itemstyle'),
      });
      return { ...ok({ watched: watched ? 1 : 0 }), message: watched ? '关注成功' : '已取消关注' };
    });

    scope.get('/uploadtoken', async (request) => {
      const { userid } = siteRequest(request, site, state);
      if (userid === undefined) return NOT_SIGNED_IN;
      return ok({ token: issueUploadToken(userid) });
    });

    scope.post('/uploadavatar', async (request) => {
      const { userid } = siteRequest(request, site, state);
      if (userid === undefined) return NOT_SIGNED_IN;
      const avatar = param(request, 'avatarself');
      if (!avatar) return fail(400, '缺少头像地址');
      if (!isWebAddress(avatar)) return fail(400, '头像地址无效');
      sessions.setAvatar(userid, avatar);
      return { ...ok({ avatar }), message: '头像已更新' };
    });
  });
}
