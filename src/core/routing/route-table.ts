export type TabIndex = 0 | 1 | 2;

interface _RouteRow {
  readonly name: string;
  readonly path: string;
  readonly tab: TabIndex | null;
}

// In matching order: "new" and "search" come before ":id", so neither is ever read as an id.
const _routeRows = [
  { name: 'onboarding', path: '/onboarding', tab: null },
  { name: 'role-select', path: '/onboarding/role', tab: null },
  { name: 'home', path: '/home', tab: 0 },
  { name: 'tuitions', path: '/tuitions', tab: 1 },
  { name: 'tuition-search', path: '/tuitions/search', tab: 1 },
  { name: 'tuition-new', path: '/tuitions/new', tab: 1 },
  { name: 'tuition-detail', path: '/tuitions/:id', tab: 1 },
  { name: 'tuition-edit', path: '/tuitions/:id/edit', tab: 1 },
  { name: 'tuition-calendar', path: '/tuitions/:id/calendar', tab: 1 },
  { name: 'tuition-stats', path: '/tuitions/:id/stats', tab: 1 },
  // pushed, it stays in the stack of the tab it was opened from; opened directly, it is Home's
  { name: 'money', path: '/money', tab: 0 },
  { name: 'settings', path: '/settings', tab: 2 },
  { name: 'backup-restore', path: '/settings/backup', tab: 2 },
] as const satisfies readonly _RouteRow[];

export type RouteName = (typeof _routeRows)[number]['name'];

/** The routes whose path carries a profile id (":id"). */
export type IdRouteName = Extract<(typeof _routeRows)[number], { readonly path: `${string}/:id${string}` }>['name'];

export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
  /** The tab whose stack holds the page; null outside the shell. */
  readonly tab: TabIndex | null;
}

/** Every route, in matching order. */
export const appRoutes: readonly AppRoute[] = _routeRows;

export const routeNames: readonly RouteName[] = appRoutes.map((route) => route.name);

const idRouteNames = new Set<RouteName>(appRoutes.filter((route) => route.path.includes('/:id')).map((route) => route.name));

export function isIdRoute(name: RouteName): name is IdRouteName {
  return idRouteNames.has(name);
}

/** Where each tab's stack starts. */
export const tabRoots: Readonly<Record<TabIndex, string>> = { 0: '/home', 1: '/tuitions', 2: '/settings' };

const byName = new Map(appRoutes.map((route) => [route.name, route]));

export interface RouteParams {
  readonly id?: number;
}

/** The path of a route; an id route needs `id`. */
export function pathFor(name: RouteName, params: RouteParams = {}): string {
  const route = byName.get(name);
  if (!route) throw new Error(`Unknown route: ${name}`);
  if (!isIdRoute(route.name)) return route.path;
  if (params.id === undefined || !Number.isSafeInteger(params.id)) throw new Error(`The route "${name}" needs an integer id.`);
  return route.path.replace(':id', String(params.id));
}

/** The id of a path, or undefined when its text is not a decimal integer. */
export function parseRouteId(text: string | undefined): number | undefined {
  const value = text ?? '';
  if (!/^[+-]?\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface LocatedRoute {
  readonly route: AppRoute;
  /** For id routes: the id, or undefined when the path's id is not a number. */
  readonly id: number | undefined;
}

// Each route's path as a pattern (the paths hold letters and slashes only): letter case aside, with any
// trailing slashes; ":id" is one segment.
const patterns = appRoutes.map((route) => {
  const source = route.path.replace('/:id', '/([^/]+)');
  return { route, pattern: new RegExp(`^${source}/*$`, 'i') };
});

/** The first route of the table that matches the whole path. */
export function locate(pathname: string): LocatedRoute | undefined {
  for (const { route, pattern } of patterns) {
    const match = pattern.exec(pathname);
    if (match) return { route, id: parseRouteId(match[1]) };
  }
  return undefined;
}

/** The profile id of a path of one of the id routes, or undefined. */
export function profileIdOf(pathname: string): number | undefined {
  const located = locate(pathname);
  return located !== undefined && isIdRoute(located.route.name) ? located.id : undefined;
}

export function tabOf(pathname: string): TabIndex | null {
  return locate(pathname)?.route.tab ?? null;
}

// a profile's own pages sit on its detail page
const _onDetail = new Set<RouteName>(['tuition-edit', 'tuition-calendar', 'tuition-stats']);

/** The pages a page opened by itself (a deep link, a reload) sits on, its tab's root first; none for a root or outside the shell. */
export function pagesBelow(pathname: string): string[] {
  const located = locate(pathname);
  const tab = located?.route.tab ?? null;
  if (!located || tab === null || located.route.path === tabRoots[tab]) return [];
  const below = [tabRoots[tab]];
  if (_onDetail.has(located.route.name) && located.id !== undefined) below.push(pathFor('tuition-detail', { id: located.id }));
  return below;
}

/**
 * Where the onboarding rule sends a location, or null to stay: nowhere but the
 * onboarding screens before it is complete, never back to them after.
 */
export function onboardingRedirect(pathname: string, onboardingComplete: boolean): string | null {
  const onOnboarding = pathname.startsWith('/onboarding');
  if (!onboardingComplete && !onOnboarding) return '/onboarding';
  if (onboardingComplete && onOnboarding) return '/home';
  return null;
}
