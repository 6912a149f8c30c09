import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../providers/app-store';
import { onboardingCompleteProvider, roleProvider } from '../providers/settings-providers';
import { createAppRouter, pageFor } from './app-router';
import type { AppRouter } from './app-router';
import { memoryHistory } from './history-router';
import type { PageBuilders } from './navigation';
import { locate, pathFor, profileIdOf, routeNames } from './route-table';

const pages = Object.fromEntries(routeNames.map((name) => [name, () => name])) as unknown as PageBuilders;
// The clock is fake: a history move (a later task, as in a browser) and whatever it sets off run here,
// to the last timer, so "nothing else happened" is shown without waiting real time.
const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});

let current: AppRouter | undefined;
afterEach(() => {
  current?.router.dispose();
  vi.useRealTimers();
});

async function start(path: string, onboardingComplete: boolean) {
  const store = createAppStore({ onboardingComplete });
  current = createAppRouter({
    store,
    pages,
    shell: () => null,
    history: memoryHistory([path]),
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

  it.each([
    ['/tuitions/7/stats', 7],
    ['/tuitions/7/', 7],
    ['/tuitions/new', undefined],
    ['/tuitions', undefined],
    ['/tuitions/abc/edit', undefined],
  ])('%s belongs to profile %s', (path, id) => {
    expect(profileIdOf(path)).toBe(id);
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
    ['/nowhere/at/all', '/onboarding'],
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
    ['/onboarding/elsewhere', '/home'],
    ['/tuitions/3/stats', '/tuitions/3/stats'],
    ['/nowhere', '/nowhere'],
  ])('after onboarding, %s lands on %s', async (path, landing) => {
    const app = await start(path, true);
    expect(app.at()).toBe(landing);
  });

  it('runs on the browser’s back too: an onboarding entry left behind leads home once onboarding is complete', async () => {
    const app = await start('/onboarding', false);
    app.router.navigate('/onboarding/role');
    app.store.set(onboardingCompleteProvider, true);
    expect(app.at()).toBe('/home');
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/home');
    expect(app.router.state.historyAction).toBe('REPLACE');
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

  it('puts the pages below under a deep link, with history entries of their own, and the tab’s root under a go', async () => {
    const app = await start('/tuitions/4/stats', true);
    expect(stackPaths(app)).toEqual({ current: 1, stacks: [[], ['/tuitions', '/tuitions/4', '/tuitions/4/stats'], []] });
    expect(app.navigator.snapshot().stacks[1].map((e) => e.depth)).toEqual([0, 1, 2]);
    // the browser's back goes down through them, not out of the app
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/tuitions/4');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/4']);
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/tuitions');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions']);
    app.navigator.go('/tuitions/4/stats');
    await settle();
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/4/stats']);
    expect(app.navigator.hasPageBelow()).toBe(false);
    app.navigator.push('/tuitions/4/edit');
    await settle();
    expect(app.navigator.hasPageBelow()).toBe(true);
    app.navigator.go('/tuitions/new');
    await settle();
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/new']);
    // a form opened this way is replaced by what it made
    app.navigator.replace('/tuitions/9');
    await settle();
    expect(app.at()).toBe('/tuitions/9');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/9']);
    expect(app.navigator.pop()).toBe(true);
    await settle();
    expect(app.at()).toBe('/tuitions');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions']);
    expect(app.navigator.snapshot().stacks[1][0]!.depth).not.toBeNull();
    app.navigator.showTab(2);
    await settle();
    expect(stackPaths(app)).toEqual({ current: 2, stacks: [[], ['/tuitions'], ['/settings']] });
  });

  it('on a reload, takes the entries before a page for the pages below it, so the back arrow goes to the page below', async () => {
    const store = createAppStore({ onboardingComplete: true });
    const history = memoryHistory(['/tuitions', '/tuitions/3', '/tuitions/3/calendar']);
    // the entries the app wrote before the reload
    history.replace('/tuitions/3/calendar', { usr: { orvanta: { intent: 'push', depth: 2, tab: 1 } }, key: 'before' });
    current = createAppRouter({ store, pages, shell: () => null, history });
    await settle();
    const app = current;
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/3', '/tuitions/3/calendar']);
    expect(app.navigator.pop()).toBe(true);
    await settle();
    expect(app.router.state.location.pathname).toBe('/tuitions/3');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/3']);
    // back in the history, not a new entry: one more back reaches the list
    app.router.navigate(-1);
    await settle();
    expect(app.router.state.location.pathname).toBe('/tuitions');
  });

  it('pushes onto the shown tab, so a calendar opened from Home goes back to Home', async () => {
    const app = await start('/home', true);
    app.navigator.showTab(1);
    await settle();
    app.navigator.push('/tuitions/search');
    await settle();
    app.navigator.showTab(0);
    await settle();
    app.navigator.push('/tuitions/3/calendar');
    await settle();
    expect(stackPaths(app)).toEqual({ current: 0, stacks: [['/home', '/tuitions/3/calendar'], ['/tuitions', '/tuitions/search'], []] });
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/home');
    expect(stackPaths(app)).toEqual({ current: 0, stacks: [['/home'], ['/tuitions', '/tuitions/search'], []] });
  });

  it('the browser’s back from a page gone to from another tab returns to that tab', async () => {
    const app = await start('/home', true);
    app.navigator.go('/tuitions/new');
    await settle();
    expect(stackPaths(app)).toEqual({ current: 1, stacks: [['/home'], ['/tuitions', '/tuitions/new'], []] });
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/home');
    expect(stackPaths(app).current).toBe(0);
  });

  it('closes a run of pages with their history entries, down to the page below them', async () => {
    const app = await start('/tuitions', true);
    for (const path of ['/tuitions/search', '/tuitions/5', '/tuitions/5/edit']) {
      app.navigator.push(path);
      await settle();
    }
    expect(app.navigator.popWhile((path) => path.startsWith('/tuitions/5'))).toBe(true);
    await settle();
    expect(app.at()).toBe('/tuitions/search');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions', '/tuitions/search']);
    // back leads below them, not into them
    app.router.navigate(-1);
    await settle();
    expect(app.at()).toBe('/tuitions');
    expect(app.navigator.popWhile(() => true)).toBe(false);
  });

  it('closes pages down to a root that had no entry: the address becomes the root’s', async () => {
    const app = await start('/tuitions/5', true);
    app.navigator.push('/tuitions/5/edit');
    await settle();
    app.navigator.popWhile((path) => path.startsWith('/tuitions/5'));
    await settle();
    expect(app.at()).toBe('/tuitions');
    expect(stackPaths(app).stacks[1]).toEqual(['/tuitions']);
    expect(app.navigator.snapshot().stacks[1][0]!.depth).not.toBeNull();
  });
});
