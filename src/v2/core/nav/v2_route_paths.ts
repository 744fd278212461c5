// The in-app route patterns. The app's route table is built from this list, and every route that
// arrives from outside (a notification's action, a return path) is checked against it.
export const V2RoutePatterns = {
  home: '/',
  taskDetail: '/tasks/:taskId',
  taskDelivery: '/tasks/:taskId/delivery',
  delegateSubmit: '/delegate-submit',
  devLivePhoto: '/dev/live-photo',
  devLivePhotoMaterials: '/dev/live-photo/materials',
  notifications: '/notifications',
  webview: '/webview',
  dispatchRecruitment: '/dispatch/recruitment',
  dispatchWorkspace: '/dispatch/workspace',
  login: '/login',
  register: '/register',
  settlement: '/settlement',
  withdraw: '/withdraw',
  withdrawLog: '/withdraw-log',
  inviteRanking: '/invite/ranking',
  inviteRewards: '/invite/rewards',
  profileMediaAccounts: '/profile/media-accounts',
  profileEdit: '/profile/edit',
  profileTutorial: '/profile/tutorial',
  profileHelp: '/profile/help',
  profileHelpDetail: '/profile/help/:id',
  profileSupport: '/profile/support',
  profileSettings: '/profile/settings',
  profileAgreement: '/profile/agreement',
  profilePrivacy: '/profile/privacy',
} as const;

export type V2RouteKey = keyof typeof V2RoutePatterns;

const compiled = Object.values(V2RoutePatterns).map((pattern) => {
  const source = pattern
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : escapeRegExp(segment)))
    .join('/');
  return new RegExp(`^${source}/?$`);
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * True when `path` is a path of this app: one leading "/", not "//", no scheme, and its path part
 * matches a route of the table. Query and fragment are allowed.
 */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return false;
  if (/[\u0000-\u001f\u007f]/.test(path)) return false;
  const pathname = path.split(/[?#]/, 1)[0];
  // The router resolves a "." or ".." segment, and would open another route than the one matched.
  if (pathname.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return compiled.some((re) => re.test(pathname));
}

// A high half without its low half, or a low half without its high half.
const _loneSurrogate = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * `encodeURIComponent` that never throws: a lone surrogate (valid in JSON, a URIError there) is
 * encoded as U+FFFD, as the platform's URL classes do. Every percent-encoding of a text goes here.
 */
export function v2EncodeUriComponent(text: string): string {
  return encodeURIComponent(text.replace(_loneSurrogate, '\ufffd'));
}

/**
 * A path segment that stays one: `v2EncodeUriComponent`, and a text of only "." or ".." has its
 * dots encoded too, since a router resolves those segments (to this folder, to the one above).
 */
export function v2EncodePathSegment(text: string): string {
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : v2EncodeUriComponent(text);
}

/** Builds a path from a pattern, encoding every parameter as a segment of its own. */
export function buildPath(pattern: string, params: Record<string, string | number> = {}): string {
  return pattern.replace(/:([A-Za-z]+)/g, (_, key: string) =>
    v2EncodePathSegment(String(params[key] ?? '')),
  );
}

/** Appends query keys (values encoded); keys with undefined values are left out. */
export function withQuery(
  path: string,
  query: Record<string, string | number | undefined>,
): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params.set(key, String(value));
  }
  const text = params.toString();
  return text === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

/**
 * A query value in the standard query encoding: letters, digits and "-", ".", "_", "~" stay, a
 * blank becomes "+", everything else is percent-encoded (unlike `withQuery` on "~" and "*").
 */
export function standardQueryComponent(text: string): string {
  return v2EncodeUriComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Appends query keys in the standard query encoding, in the order given. */
export function withStandardQuery(path: string, query: Record<string, string>): string {
  const text = Object.entries(query)
    .map(([key, value]) => `${standardQueryComponent(key)}=${standardQueryComponent(value)}`)
    .join('&');
  return text === '' ? path : `${path}?${text}`;
}

/** The shell's tabs as the "tab" query names them; the square is the shell without one. */
export type V2ShellTab = 'tasks' | 'invite' | 'profile';

const P = V2RoutePatterns;

/**
 * Every in-app route as text. Pages, models and tests build routes only here, so a path is typed
 * once and its ids are always encoded.
 */
export const V2Routes = {
  home: (): string => P.home,
  /** "/?tab=tasks" and the like; the square is `home()`. */
  tab: (tab: V2ShellTab): string => `${P.home}?tab=${tab}`,
  taskDetail: (taskId: string): string => buildPath(P.taskDetail, { taskId }),
  taskDelivery: (taskId: string, questionId?: number | string): string =>
    withQuery(buildPath(P.taskDelivery, { taskId }), { questionId }),
  login: (query: { inviteCode?: string; returnPath?: string } = {}): string =>
    withQuery(P.login, { invite_code: query.inviteCode, return: query.returnPath }),
  register: (query: { inviteCode?: string; returnPath?: string } = {}): string =>
    withQuery(P.register, { invite_code: query.inviteCode, return: query.returnPath }),
  webview: (url: string, title?: string): string => withQuery(P.webview, { url, title }),
  helpDetail: (id: number | string): string => buildPath(P.profileHelpDetail, { id }),
  mediaAccounts: (count?: number): string => withQuery(P.profileMediaAccounts, { count }),
  /** A route without parameters, by its key in the table. */
  plain: (key: V2PlainRouteKey): string => P[key],
} as const;

/** The routes whose pattern has no ":" parameter. */
export type V2PlainRouteKey = {
  [K in V2RouteKey]: (typeof V2RoutePatterns)[K] extends `${string}:${string}` ? never : K;
}[V2RouteKey];
