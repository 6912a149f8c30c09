import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryRouter } from 'react-router';
import { createAppStore } from '../providers/app-store';
import { onboardingCompleteProvider, roleProvider } from '../providers/settings-providers';
import { createAppRouter, pageFor } from './app-router';
import type { AppRouter } from './app-router';
import type { PageBuilders } from './navigation';
import { locate, pathFor, routeNames } from './route-table';

const pages = Object.fromEntries(routeNames.map((name) => [name, () => name])) as unknown as PageBuilders;
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

let current: AppRouter | undefined;
afterEach(() => current?.router.dispose());

async function start(path: string, onboardingComplete: boolean) {
  const store = createAppStore({ onboardingComplete });
  current = createAppRouter({
    store,
    pages,
    shell: () => null,
    createRouter: (routes) => createMemoryRouter(routes, { initialEntries: [path] }),
  });
  await settle();
  return { store, ...current, at: () => current!.router.state.location.pathname };
}

const stackPaths = (app: AppRouter) => {
  const s = app.navigator.snapshot();
  return { current: s.current, stacks: [0, 1, 2].map((t) => s.stacks[t as 0 | 1 | 2].map((e) => e.path)) };
};

describe('route table', () => {
  it.each([
    ['/tuitions/new', 'tuition-new', undefined],
    ['/tuitions/search', 'tuition-search', undefined],
    ['/tuitions/7', 'tuition-detail', 7],
    ['/tuitions/7/calendar', 'tuition-calendar', 7],
    ['/tuitions/abc', 'tuition-detail', undefined],
    ['/tuitions/abc/stats', 'tuition-stats', undefined],
    ['/tuitions/1.5/edit', 'tuition-edit', undefined],
    ['/tuitions/99999999999999999999', 'tuition-detail', undefined],
  ])('%s is %s with id %s', (path, name, id) => {
    expect(locate(path)).toMatchObject({ route: { name }, id });
  });

  it('builds paths by name with the id in decimal, and refuses an id route without one', () => {
    expect(pathFor('tuition-calendar', { id: 12 })).toBe('/tuitions/12/calendar');
    expect(pathFor('backup-restore')).toBe('/settings/backup');
    expect(() => pathFor('tuition-detail')).toThrow('needs an integer id');
  });

  it('builds the page for a numeric id and the not-found page otherwise', () => {
    expect(pageFor(pages, '/tuitions/7')).toBe('tuition-detail');
    expect(pageFor(pages, '/tuitions/new')).toBe('tuition-new');
    for (const path of ['/tuitions/abc', '/tuitions/abc/edit', '/nowhere']) expect(typeof pageFor(pages, path)).toBe('object');
  });
});

describe('the onboarding redirect', () => {
  it.each([
    ['/', '/onboarding'],
    ['/home', '/onboarding'],
    ['/tuitions/1', '/onboarding'],
    ['/settings/backup', '/onboarding'],
    ['/onboarding', '/onboarding'],
    ['/onboarding/role', '/onboarding/role'],
  ])('before onboarding, %s lands on %s', async (path, landing) => {
    const app = await start(path, false);
    expect(app.at()).toBe(landing);
  });

  it.each([
    ['/', '/home'],
    ['/onboarding', '/home'],
    ['/onboarding/role', '/home'],
    ['/tuitions/3/stats', '/tuitions/3/stats'],
  ])('after onboarding, %s lands on %s', async (path, landing) => {
    const app = await start(path, true);
    expect(app.at()).toBe(landing);
  });

  it('runs again when onboarding completes, and on a role change leaves the page alone', async () => {
    const app = await start('/onboarding/role', false);
    app.store.set(roleProvider, 'guardian');
    await settle();
    expect(app.at()).toBe('/onboarding/role');
    app.store.set(onboardingCompleteProvider, true);
    await settle();
    expect(app.at()).toBe('/home');
    app.navigator.go('/settings');
    await settle();
    app.store.set(roleProvider, 'tutor');
    await settle();
    expect(app.at()).toBe('/settings');
  });
});

describe('the tab stacks', () => {
  it('keeps each tab as it was left, and the current tab again returns to its root', async () => {
    const app = await start('/home', true);
    app.navigator.showTab(1);
    await settle();
    app.navigator.push('/tuitions/5');
    await settle();
    app.navigator.push('/tuitions/5/calendar');
    await settle();
    const calendarKey = app.navigator.snapshot().stacks[1][2]!.key;
    app.navigator.showTab(0);
    await settle();
    expect(app.at()).toBe('/home');
    app.navigator.showTab(1);
    await settle();
    expect(app.at()).toBe('/tuitions/5/calendar');
    expect(stackPaths(app)).toEqual({ current: 1, stacks: [['/home'], ['/tuitions', '/tuitions/5', '/tuitions/5/calendar'], []] });
    // the same page, not a rebuilt one
    expect(app.navigator.snapshot().stacks[1][2]!.key).toBe(calendarKey);

    const rootKey = app.navigator.snapshot().stacks[1][0]!.key;
    app.navigator.showTabRoot(1);
    await settle();
    expect(app.at()).toBe('/tuitions');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions']);
    expect(app.navigator.snapshot().stacks[1][0]!.key).toBe(rootKey);
  });

  it('pops the shown tab on back, even when the entry below belongs to another tab', async () => {
    const app = await start('/home', true);
    app.navigator.showTab(1);
    await settle();
    app.navigator.push('/tuitions/search');
    await settle();
    app.navigator.showTab(2);
    await settle();
    app.navigator.push('/settings/backup');
    await settle();
    app.navigator.showTab(1);
    await settle();
    expect(app.at()).toBe('/tuitions/search');
    expect(app.navigator.pop()).toBe(true);
    await settle();
    // history below held /settings: the address follows the tab instead
    expect(app.at()).toBe('/tuitions');
    expect(stackPaths(app)).toEqual({ current: 1, stacks: [['/home'], ['/tuitions'], ['/settings', '/settings/backup']] });
    expect(app.navigator.pop()).toBe(false);
  });

  it('replaces the stack on go, and keeps a deep link as the tab’s only page', async () => {
    const app = await start('/tuitions/4/stats', true);
    expect(stackPaths(app)).toEqual({ current: 1, stacks: [[], ['/tuitions/4/stats'], []] });
    app.navigator.push('/tuitions/4/edit');
    await settle();
    app.navigator.go('/tuitions/new');
    await settle();
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions/new']);
    app.navigator.showTab(2);
    await settle();
    expect(stackPaths(app)).toEqual({ current: 2, stacks: [[], ['/tuitions/new'], ['/settings']] });
  });
});
