// The API of each site: the search (a JSON post) and every other service (a form post under
// /api/<Area>/<Entity>/<action>), dispatched by its name to its handler with the caller's session.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { searchPath, servicePath, services, type ServiceName } from '../../protocol/services';
import { getTree, selectAllArticles, selectArticle, selectCategory } from '../content';
import type { ServerContext } from '../context';
import { nestFields, text } from '../fields';
import { HttpError } from '../forms';
import { getData, login, logout } from '../members/login';
import { selectAllNotifications } from '../members/notifications';
import { changePassword, editProfile } from '../members/profile';
import { checkOTP, forgotPassword, sendOTP } from '../members/recovery';
import { register } from '../members/registration';
import { sendAnswer, sendJson, wildcard } from '../replies';
import { parseFilters, search } from '../search';
import type { Handler } from '../service';
import { cookieName, parseCookies, type Session } from '../session';
import { message, siteById, sites, type Site } from '../sites';

/**
 * Requests are looked up by path, through the map made from this table below; a service without an
 * entry here is answered with 404 and the unknownService message.
 */
const handlers: Record<ServiceName, Handler> = {
  [services.login]: login,
  [services.register]: register,
  [services.logout]: logout,
  [services.accountData]: getData,
  [services.sendCode]: sendOTP,
  [services.checkCode]: checkOTP,
  [services.forgotPassword]: forgotPassword,
  [services.changePassword]: changePassword,
  [services.editProfile]: editProfile,
  [services.notifications]: selectAllNotifications,
  [services.categoryTree]: getTree,
  [services.category]: selectCategory,
  [services.articles]: selectAllArticles,
  [services.article]: selectArticle,
};

/** Each handler by the path its service is posted to. */
const handlerByPath = new Map(Object.entries(handlers).map(([name, handler]) => [servicePath(name), handler]));

/** Services whose form carries one field longer than a text field: the profile's inline picture. */
const largeFields = new Map([[servicePath(services.editProfile), 'fields[image]']]);

/** The longest search keyword taken; a longer one is refused rather than searched. */
const maxKeywordLength = 1000;

export const apiRoutes: FastifyPluginAsync<ServerContext> = async (app, context) => {
  const { db, sessions, forms } = context;

  // Gives the session the request's cookie names, or starts one and puts its cookie on the reply.
  // It has to run before the reply is sent, or the new cookie would not reach the client.
  const sessionOf = (request: FastifyRequest, reply: FastifyReply): Session => {
    const existing = sessions.read(parseCookies(request.headers.cookie).get(cookieName));
    if (existing) return existing;
    const fresh = sessions.create(0, false);
    reply.header('Set-Cookie', sessions.cookie(fresh));
    return fresh;
  };

  for (const prefixSite of sites) {
    const p = prefixSite.prefix;

    // Fastify prefers a fixed path to a wildcard, so searches come here and not to the form route
    // below, which would match them too.
    app.post(`${p}/api/${searchPath}`, async (request, reply) => {
      const body = request.body;
      // null and arrays are objects to typeof as well, so both are ruled out before the body is
      // read as a record.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, 'Send a JSON object');
      const record = body as Record<string, unknown>;
      // A site named in the body wins over the one of the address. An unknown name falls back to
      // the address's site here, while the form route refuses it.
      const site = (typeof record.site === 'string' && siteById(record.site)) || prefixSite;
      const keyword = typeof record.keyword === 'string' ? record.keyword : '';
      // Spreading counts whole code points, so an emoji that has a length of 2 counts once. A
      // keyword of 1000 passes and one of 1001 is refused.
      if ([...keyword].length > maxKeywordLength)
        throw new HttpError(400, `The keyword is longer than ${maxKeywordLength} characters`);
      const filters = parseFilters(record.filters);
      if (!filters) throw new HttpError(400, 'The filters must be a text holding a JSON object');
      return sendJson(reply, search(db, site, keyword, filters));
    });

    app.post(`${p}/api/*`, async (request, reply) => {
      // Slashes at the end are dropped, so that a path posted with one still finds its handler and
      // its large field.
      const path = wildcard(request).replace(/\/+$/, '');
      // For every service but the profile edit the second argument is undefined, so no field is
      // named as a large one.
      const params = nestFields(await forms.fields(request, largeFields.get(path)));
      const siteField = text(params, 'site');
      const site: Site | undefined = siteField === '' ? prefixSite : siteById(siteField);
      // No site is known at this point, so the message is the one of the address's site.
      if (!site) return sendJson(reply, { status: 'FAIL', message: message(prefixSite, 'unknownSite') }, 404);
      const handler = handlerByPath.get(path);
      if (!handler) return sendJson(reply, { status: 'FAIL', message: message(site, 'unknownService') }, 404);
      // Asked for only once the site and the handler are known, so a request refused with 404
      // starts no session.
      let session = sessionOf(request, reply);
      const answer = await handler({
        site,
        params,
        session,
        services: context,
        // Lets a handler move the caller to another session: the cookie of `next` leaves with the
        // answer. The `session` property passed above still holds the earlier one.
        replaceSession(next) {
          session = next;
          reply.header('Set-Cookie', sessions.cookie(next));
        },
      });
      return sendAnswer(reply, answer);
    });
  }
};
