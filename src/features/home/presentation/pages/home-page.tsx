/*
 * Draws the home tab: a greeting, the day's counts, a few cards and the day's plan with its
 * actions. Counts and plan come from cells in the shared store, each with its own loading and
 * error view, while the code of the other cards and of the sheets loads apart from the page. An
 * action on a class runs as async steps, from a sheet or dialog to a write and then a message or a
 * plan reload. Since the user may leave during a wait, the steps check that the page is still
 * shown before drawing on it.
 */
import { Suspense, useEffect, useLayoutEffect } from 'react';
import { readCell, useAtomValue, useStore } from '@/core/state';
import { statusColor } from '@/core/theme/app-palette';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, oneLineCss, textStyleCss } from '@/core/theme/static-styles';
import { statusIconNames } from '@/core/theme/status-icon-names';
import type { IconName } from '@/core/theme/icon-paths';
import { PlainButton, PlainIcon, PlainSpinner } from '@/core/widgets/plain-controls';
import { EntryStatus } from '@/core/models/entry-status';
import type { AppRole } from '@/core/models/app-role';
import { clockProvider } from '@/core/providers/database-providers';
import type { AppStore } from '@/core/providers/database-providers';
import { roleProvider } from '@/core/providers/settings-providers';
import { useAppNavigation } from '@/core/routing/navigation';
import { noteTapTargetsDrawn, useFirstScreenSettled } from '@/core/routing/page-view';
import type { AppNavigation } from '@/core/routing/navigation';
import type { PaletteRole } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/theme-scope';
import type { Color } from '@/core/theme/color';
import { AppDateUtils } from '@/core/utils/date-utils';
import { AppPage } from '@/core/widgets/app-page';
import { CellView } from '@/core/widgets/cell-view';
import { lazyComponent } from '@/core/widgets/lazy-component';
import { saveFailureText } from '@/core/widgets/save-failure';
import { useOverlay } from '@/core/widgets/overlay';
import type { Overlay } from '@/core/widgets/overlay';
import { useStillShown } from '@/core/widgets/use-still-shown';
import { prefetchCalendar, profileListProvider } from '@/features/tuitions';
import { loadHomeBackupCards, loadInAppReminderLine } from '@/features/settings';
import { dailySummaryProvider, dailyTodosProvider, invalidatePlan, scheduleFillRepositoryProvider } from '@/features/home/application/plan-providers';
import { markClass } from '@/features/home/application/mark-class';
import type { PlanItem, PlanProfile } from '@/features/home/data/models/plan-item';
import type { DailySummary } from '@/features/home/data/models/todo';
import { FeesCardFrame, loadFeesCard, loadSalaryDueLine } from '@/features/money';
import { roleWording } from '@/core/models/app-role';
import { missChoices } from '@/features/home/model/class-marks';
import { dateLine, greetingFor, planWords, todoTileTexts } from '@/features/home/model/plan-texts';
import { TodoTile } from '../widgets/todo-tile';
import type { PlanChoiceSheet as PlanChoices } from '../widgets/plan-choice-sheet';
import { t } from '@/core/i18n/messages';
import type { PlainMessageId } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';

// shown only past the reminder time, after a database check: it and its code come after the first screen
const reminderLine = lazyComponent(loadInAppReminderLine);
// drawn in a sheet, whose own code loads on the first tap too
const PlanChoiceSheet = lazyComponent(() => import('../widgets/plan-choice-sheet').then((m) => m.PlanChoiceSheet)).Component as unknown as typeof PlanChoices;
/**
 * Made once at module level: React tells components apart by identity, so making them during a
 * render could remount the cards each time.
 */
const InAppReminderLine = reminderLine.Component;
const HomeBackupCards = lazyComponent(loadHomeBackupCards).Component;
const FeesCard = lazyComponent(loadFeesCard).Component;
const SalaryDueLine = lazyComponent(loadSalaryDueLine).Component;

const pagePadding = 20;
// the floating button (56) and its margin (16), plus a little air
const endSpace = 96;
/**
 * Serves as the cards' min-height and as the height of the spinner shown before them, so the
 * content below hardly moves when the counts arrive.
 */
const statCardHeight = 112;

// Home's own blocks, written once rather than worked out on each render; the tiles bring theirs
addStaticStyles(
  'home-styles',
  `.home-body{padding:8px ${pagePadding}px ${endSpace}px;display:flex;flex-direction:column;gap:20px}
.home-body .home-greeting{display:flex;flex-direction:column;gap:4px}
.home-body .home-greeting-hello{${textStyleCss('headlineSmall')};font-weight:700;color:${cssColor.textPrimary}}
.home-body .home-greeting-date{${textStyleCss('bodyMedium')};color:${cssColor.textSecondary}}
.home-body .home-greeting-mode{${textStyleCss('labelMedium')};color:${cssColor.primary};margin-top:2px}
.home-body .home-counts{display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:12px}
.home-body .home-count{background-color:${cssColor.surface};color:${cssColor.textPrimary};border-radius:20px;overflow:hidden;padding:16px;min-height:${statCardHeight}px;box-sizing:border-box}
.home-body .home-count-body{display:flex;flex-direction:column;gap:6px}
.home-body .home-count-value{${textStyleCss('headlineSmall')};font-weight:700;line-height:1.2}
.home-body .home-count-label{${textStyleCss('bodySmall')};${oneLineCss};color:${cssColor.textMuted}}
.home-body .home-today{display:flex;align-items:baseline;justify-content:space-between;gap:16px;margin-bottom:-8px}
.home-body .home-today-title{${textStyleCss('titleMedium')};font-weight:700;color:${cssColor.textPrimary}}
.home-body .home-today-day{${textStyleCss('bodySmall')};color:${cssColor.textMuted}}
.home-body .home-plan{list-style:none;margin:0;padding:0;display:flex;flex-direction:column;gap:10px}
.home-body .home-empty{display:flex;align-items:center;gap:14px;padding:16px;border-radius:20px;background-color:${cssColor.surface}}
.home-body .home-empty-text{${textStyleCss('bodyMedium')};color:${cssColor.textSecondary}}
.home-body .home-error{${textStyleCss('bodyMedium')};color:${cssColor.danger};text-align:center;padding:16px 0}`,
);

export function HomePage() {
  const role = useAtomValue(roleProvider);
  const store = useStore();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  // Read without subscribing, so time passing alone does not redraw the page. The greeting and the
  // day beside the plan's heading share this one value.
  const now = store.get(clockProvider)();
  // the cards above the plan, drawn after it: once a first tap on it has had its way
  const settled = useFirstScreenSettled();

  // Load the profile list in the background: the button reads it once, and an unread
  // list would still be loading on the first press after start-up. The tiles show the
  // profiles' names and follow their timetables (not for an archived one), and a deleted
  // profile takes its planned classes with it, so the plan reloads when the list changes.
  // Only once the plan has its answer: in the worker the list's query would go before the
  // plan's, and a big book's list keeps it a while.
  useEffect(() => {
    // Guards the gap before the plan's answer: if the page is gone by then, watch must not
    // subscribe, as the cleanup has already run and nothing would stop it.
    let live = true;
    let stop: (() => void) | undefined;
    // Loading and failure both count as undefined, so a list that is reloading is not taken for an
    // emptied one.
    const listNow = () => {
      const list = store.get(profileListProvider);
      return list.state === 'data' ? list.value : undefined;
    };
    const watch = () => {
      if (!live) return;
      // The baseline is taken before subscribing. If the list is not loaded yet it is undefined,
      // and the first list to arrive is only remembered; the next different one reloads the plan.
      let known = listNow();
      stop = store.sub(profileListProvider, () => {
        const list = listNow();
        if (list === undefined || list === known) return;
        if (known !== undefined) invalidatePlan(store);
        known = list;
      });
    };
    // Passed for both outcomes, so a plan that fails to load still gets its watcher, and a later
    // list change can reload it.
    void readCell(store, dailyTodosProvider).then(watch, watch);
    return () => {
      live = false;
      stop?.();
    };
  }, [store]);

  // The fees card's frame stands in its place before the page settles and while its code loads,
  // whereas the cards under the greeting draw nothing until ready. Separate Suspense boundaries
  // keep one group's wait from blanking the other.
  return (
    <AppPage
      title={t('nav.tab.home')}
      fab={
        <PlainButton className="app-fab" onClick={() => void _showQuickAddTodo(store, overlay, navigation, role, stillShown)}>
          <PlainIcon name="AddTaskRounded" size={22} />
          {roleWording(role).planButton}
        </PlainButton>
      }
    >
      <div className="home-body">
        <_GreetingHeader role={role} now={now} />
        {settled && (
          <Suspense fallback={null}>
            <InAppReminderLine />
            <HomeBackupCards />
            <SalaryDueLine />
          </Suspense>
        )}
        <_SummaryGrid />
        {settled ? (
          <Suspense fallback={<FeesCardFrame />}>
            <FeesCard />
          </Suspense>
        ) : (
          <FeesCardFrame />
        )}
        <div className="home-today">
          <h2 className="home-today-title">{t('home.today')}</h2>
          <span className="home-today-day">{AppDateUtils.formatDay(now)}</span>
        </div>
        <_TodoList role={role} />
      </div>
    </AppPage>
  );
}

/** The floating button's action: the sheet, or the way to a first profile. */
async function _showQuickAddTodo(store: AppStore, overlay: Overlay, navigation: AppNavigation, role: AppRole, stillShown: () => boolean): Promise<void> {
  // one sheet at a time
  if (_sheetLoading) return;
  // Set before the first await, so a second tap that comes while the list or the code is loading
  // ends at the check above.
  _sheetLoading = true;
  // the sheet's code (its profile menu and time field) loads on the first tap, beside the profile list,
  // which a press soon after start-up may still wait for
  const sheet = import('../widgets/add-todo-sheet');
  // The early returns below leave this promise without a reader, and a failed import would then
  // surface as an unhandled rejection. The await further down still sees the failure, since it
  // reads the original promise.
  sheet.catch(() => undefined);
  try {
    const current = store.get(profileListProvider);
    const list = current.state === 'data' ? current : await readCell(store, profileListProvider);
    // The wait may outlast the page: without this check a message, or the jump to another route,
    // would come up over wherever the user went.
    if (!stillShown()) return;
    if (list.state !== 'data') {
      if (list.state === 'error') overlay.showSnack(t('common.errorLine', { message: list.error.message }), { danger: true });
      return;
    }
    // Archived profiles are not offered, so a list holding only archived ones counts as empty and
    // leads to the route for a new one.
    const offered = list.value.filter((profile) => !profile.is_archived);
    if (offered.length === 0) {
      overlay.showSnack(t('home.needTuition'));
      navigation.go('tuition-new');
      return;
    }
    let AddTodoSheet;
    try {
      ({ AddTodoSheet } = await sheet);
    } catch (error) {
      overlay.showSnack(t('home.sheet.openFailed', { error: error instanceof Error ? error.message : String(error) }), { danger: true });
      return;
    }
    if (!stillShown()) return;
    // Handed over as a function rather than a value, so the sheet can ask after its own waits and
    // get the current answer: true until the sheet's promise resolves, false from then on.
    let open = true;
    const title = roleWording(role).planTitle;
    // Not awaited: the function ends as soon as the sheet is requested, so the loading flag covers
    // the preparation and not the time the sheet stays open.
    void overlay
      .showBottomSheet<true>((close) => <AddTodoSheet title={title} profiles={offered} isOpen={() => open} onSaved={() => close(true)} />, { label: title })
      .then(() => {
        open = false;
      });
  } finally {
    // In finally, because each early return inside the try must free the button too; left set, the
    // flag would make it ignore further taps.
    _sheetLoading = false;
  }
}

/**
 * Lives in the module, so it holds across renders and remounts. The function above can name it
 * before this line, as it runs only on a tap, when the module has finished loading.
 */
let _sheetLoading = false;

/**
 * The hour and the date come from the same moment, in local time: at 16:59 the hour is 16 and the
 * greeting is still the afternoon one, at 17:00 it becomes the evening one.
 */
const _GreetingHeader = function GreetingHeader({ role, now }: { readonly role: AppRole; readonly now: Date }) {
  return (
    <div className="home-greeting">
      <p className="home-greeting-hello">{t('home.greeting.line', { greeting: greetingFor(now.getHours()) })}</p>
      <p className="home-greeting-date">{dateLine(now)}</p>
      <p className="home-greeting-mode">{roleWording(role).modeLine}</p>
    </div>
  );
};

const _ErrorText = function ErrorText({ message }: { readonly message: string }) {
  return (
    <p className="home-error" role="alert">
      Error: {message}
    </p>
  );
};

const _failed = (error: Error) => <_ErrorText message={error.message} />;

const _Spinner = function Spinner({ height }: { readonly height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PlainSpinner size={28} label={t('common.loading')} />
    </div>
  );
};

interface StatSpec {
  readonly label: PlainMessageId;
  readonly pick: (summary: DailySummary) => number;
  readonly icon: IconName;
  readonly role: PaletteRole;
}

/**
 * Shown in this order in a grid of three columns; a fourth entry would start a second row. Labels
 * are message ids, translated at render, and double as React keys, so each may appear once.
 */
const statSpecs: readonly StatSpec[] = [
  { label: 'home.count.planned', pick: (s) => s.planned, icon: 'EventNoteRounded', role: 'primary' },
  { label: 'home.count.completed', pick: (s) => s.completed, icon: 'CheckCircleRounded', role: 'success' },
  { label: 'status.pending', pick: (s) => s.pending, icon: 'PendingActionsRounded', role: 'tutorMissed' },
];

const _SummaryGrid = function SummaryGrid() {
  const summary = useAtomValue(dailySummaryProvider);
  const palette = usePalette();
  return (
    <CellView cell={summary} loading={<_Spinner height={statCardHeight} />} failed={_failed}>
      {(s) => (
        <section aria-label={t('home.counts.label')} className="home-counts">
          {statSpecs.map((spec) => (
            <_StatCard key={spec.label} icon={spec.icon} label={t(spec.label)} value={LocaleFormat.integer(spec.pick(s))} color={palette[spec.role]} />
          ))}
        </section>
      )}
    </CellView>
  );
};

const _StatCard = function StatCard({
  icon,
  label,
  value,
  color,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
  readonly color: Color;
}) {
  return (
    <div className="home-count">
      <div role="group" aria-label={t('money.figure.label', { label, amount: value })} className="home-count-body">
        <PlainIcon name={icon} size={24} color={color} />
        <p className="home-count-value">{value}</p>
        <p className="home-count-label">{label}</p>
      </div>
    </div>
  );
};

const _TodoList = function TodoList({ role }: { readonly role: AppRole }) {
  const todos = useAtomValue(dailyTodosProvider);
  const store = useStore();
  const overlay = useOverlay();
  const navigation = useAppNavigation();
  const stillShown = useStillShown();
  const palette = usePalette();
  const words = planWords(role);

  // one tap marks the class and its calendar day; the message's Undo puts both back
  const mark = async (item: PlanItem, status: EntryStatus) => {
    // The callback is the question put before a recorded mark is replaced; its promise gives the
    // user's answer back to markClass. The day named in the dialog comes from the class's own
    // date, not from the clock.
    const outcome = await markClass(store, item, status, (question, recorded) =>
      overlay.confirm({
        title: question,
        message: t('home.mark.replace.message', { day: AppDateUtils.formatDay(AppDateUtils.fromIso(item.todo.date)), status: EntryStatus.label(recorded) }),
        cancelLabel: t('home.mark.replace.keep'),
        confirmLabel: t('home.mark.replace.confirm'),
      }),
    );
    // The mark is already dealt with here; leaving the page only drops the message, and with it
    // the offer to undo.
    if (!stillShown()) return;
    if (outcome.kind === 'failed') overlay.showSnack(saveFailureText(outcome.failure), { danger: true });
    else if (outcome.kind === 'unchanged') overlay.showSnack(outcome.text);
    else if (outcome.kind === 'marked') {
      overlay.showSnack(outcome.text, {
        action: {
          label: t('common.undo'),
          // A successful undo is silent; a failed one is told only while the page is shown, as the
          // undo takes time of its own.
          onPress: () =>
            void outcome.undo().then((undone) => {
              if (!undone.isOk && stillShown()) overlay.showSnack(saveFailureText(undone), { danger: true });
            }),
        },
      });
    }
  };
  // The choices depend on the role. A choice's status is both the value the sheet returns and the
  // key to its icon and colour; closing the sheet without a pick marks nothing.
  const markNotDone = async (item: PlanItem) => {
    const asked = missChoices(role);
    const status = await overlay.showBottomSheet<EntryStatus>(
      (close) => (
        <PlanChoiceSheet
          title={asked.title}
          subtitle={todoTileTexts(item).title}
          choices={asked.choices.map((choice) => ({
            ...choice,
            value: choice.status,
            icon: statusIconNames[choice.status],
            color: statusColor(palette, choice.status),
          }))}
          onPick={close}
        />
      ),
      { label: asked.title },
    );
    if (status !== undefined && stillShown()) await mark(item, status);
  };
  const askRemove = async (item: PlanItem) => {
    const ok = await overlay.confirm({
      title: t('home.remove.title'),
      message: words.removeMessage,
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.remove'),
      confirmColor: 'danger',
    });
    if (!ok) return;
    // a class from the timetable stays off today's plan once removed
    await store.get(scheduleFillRepositoryProvider).removeFromDay(item.todo.id);
    if (stillShown()) invalidatePlan(store);
  };
  // the later cards wait a moment after the tiles too, so a tap on one just drawn lands where it was
  const hasTiles = todos.state === 'data' && todos.value.length > 0;
  // A layout effect runs once the tiles are in the DOM and before the browser paints them. It
  // depends on a boolean: going from no tiles to some fires it, going from three tiles to two does
  // not.
  useLayoutEffect(() => {
    if (hasTiles) noteTapTargetsDrawn();
  }, [hasTiles]);
  const open = (profile: PlanProfile) => {
    // Starts the calendar's load before the route changes, to gain time. Without a cycle start day
    // the prefetch is skipped and the calendar opens all the same.
    if (profile.cycle_start_day !== undefined) prefetchCalendar(store, profile.id, profile.cycle_start_day);
    navigation.push('tuition-calendar', { id: profile.id });
  };
  // A class whose profile is gone offers only removal, as there is no calendar to open. Closing
  // the sheet gives undefined, which matches neither branch at the end.
  const more = async (item: PlanItem) => {
    const choice = await overlay.showBottomSheet<'calendar' | 'remove'>(
      (close) => (
        <PlanChoiceSheet
          title={todoTileTexts(item).title}
          subtitle={todoTileTexts(item).time}
          choices={[
            ...(item.profile === undefined
              ? []
              : [{ value: 'calendar' as const, label: t('home.more.openCalendar'), icon: 'CalendarMonthRounded' as const, color: palette.primary }]),
            { value: 'remove' as const, label: t('home.more.remove'), icon: 'DeleteOutlineRounded' as const, color: palette.danger },
          ]}
          onPick={close}
        />
      ),
      { label: t('common.more') },
    );
    if (!stillShown()) return;
    if (choice === 'remove') await askRemove(item);
    else if (choice === 'calendar' && item.profile) open(item.profile);
  };

  // An empty plan is an answer and gets its own text, apart from loading and failure. Tiles are
  // keyed by the class's id, so a tile keeps its state when classes before it come or go.
  return (
    <CellView cell={todos} loading={<_Spinner height={120} />} failed={_failed}>
      {(list) =>
        list.length === 0 ? (
          <div className="home-empty">
            <PlainIcon name="TaskAltRounded" size={28} color={palette.primary} />
            <p className="home-empty-text">{words.empty}</p>
          </div>
        ) : (
          <ul aria-label={t('home.plan.label')} className="home-plan">
            {list.map((item) => (
              <li key={item.todo.id}>
                <TodoTile
                  item={item}
                  onMarkDone={() => void mark(item, 'conducted')}
                  onMarkNotDone={() => void markNotDone(item)}
                  onMore={() => void more(item)}
                  onAskRemove={() => askRemove(item)}
                  onOpen={open}
                />
              </li>
            ))}
          </ul>
        )
      }
    </CellView>
  );
};
