import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { EntryStatus } from '@/core/models/entry-status';
import { statusColor, tintOpacity } from '@/core/theme/app-palette';
import { cssColor } from '@/core/theme/root-theme';
import { addStaticStyles, oneLineCss, textStyleCss } from '@/core/theme/static-styles';
import { usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import type { Color } from '@/core/theme/color';
// the calendar's status symbols, so a status looks the same everywhere
import { statusIconNames } from '@/core/theme/status-icon-names';
import type { IconName } from '@/core/theme/icon-paths';
import { PlainButton, PlainIcon } from '@/core/widgets/plain-controls';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { useLongPress } from '@/core/widgets/use-long-press';
import { PlanItem } from '@/features/home/data/models/plan-item';
import type { PlanProfile } from '@/features/home/data/models/plan-item';
import { todoTileTexts } from '@/features/home/model/plan-texts';
import { t } from '@/core/i18n/messages';

// most phones: the pills draw closer so the three buttons keep to one row
const narrowScreen = '@media (max-width: 429.98px)';
const pillHeight = 44;

// Written once for every tile: the first screen draws up to dozens of them. The colours that change
// with a class's status go in each element's own style.
addStaticStyles(
  'todo-tile-styles',
  `.todo-tile{-webkit-touch-callout:none;user-select:none;content-visibility:auto;contain-intrinsic-size:auto 146px}
.todo-tile .todo-tile-card{position:relative;overflow:hidden;background-color:${cssColor.surface};color:${cssColor.textPrimary};border-radius:20px}
.todo-tile .todo-tile-open{position:absolute;inset:0;border-radius:20px}
.todo-tile .todo-tile-open:focus-visible{outline-offset:-2px}
.todo-tile .todo-tile-body{position:relative;pointer-events:none;display:flex;flex-direction:column;gap:12px;padding:14px 14px 14px 16px}
.todo-tile .todo-tile-head{display:flex;align-items:center;gap:14px}
.todo-tile .todo-tile-badge{width:44px;height:44px;flex-shrink:0;border-radius:14px;display:flex;align-items:center;justify-content:center}
.todo-tile .todo-tile-names{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.todo-tile .todo-tile-name{${textStyleCss('titleMedium')};${oneLineCss};font-weight:700}
.todo-tile .todo-tile-subtitle{${textStyleCss('bodySmall')};${oneLineCss};color:${cssColor.textSecondary}}
.todo-tile .todo-tile-place{display:flex;align-items:center;gap:4px;min-width:0;color:${cssColor.textMuted}}
.todo-tile .todo-tile-place svg{flex-shrink:0}
.todo-tile .todo-tile-address{${textStyleCss('bodySmall')};${oneLineCss};white-space:pre}
.todo-tile .todo-tile-time{${textStyleCss('labelLarge')};white-space:nowrap;align-self:flex-start;padding-top:2px}
.todo-tile .todo-tile-actions{display:flex;gap:8px;pointer-events:auto;align-self:stretch}
.todo-tile .todo-tile-pill{gap:6px;padding:0 16px;min-width:0;height:${pillHeight}px;border-radius:${pillHeight / 2}px;border:1px solid}
.todo-tile .todo-tile-pill-label{${textStyleCss('labelLarge')};font-weight:700;color:inherit;white-space:nowrap}
.todo-tile .todo-tile-more{margin-left:auto;width:${pillHeight}px;height:${pillHeight}px;flex-shrink:0;border-radius:${pillHeight / 2}px;border:1px solid ${cssColor.border};background-color:${cssColor.surfaceRaised};color:${cssColor.textSecondary}}
${narrowScreen}{.todo-tile .todo-tile-pill{padding:0 14px}}`,
);

/**
 * One planned class, whole from its first frame: a tap opens its calendar; Done and Not done mark it;
 * More (or a long press, right click or Delete) offers to remove it from today.
 */
export function TodoTile({
  item,
  onMarkDone,
  onMarkNotDone,
  onMore,
  onAskRemove,
  onOpen,
}: {
  readonly item: PlanItem;
  readonly onMarkDone: () => void;
  readonly onMarkNotDone: () => void;
  readonly onMore: () => void;
  /** Asks, then removes; resolves once answered. */
  readonly onAskRemove: () => Promise<void>;
  readonly onOpen: (profile: PlanProfile) => void;
}) {
  const palette = usePalette();
  const texts = todoTileTexts(item);
  const status = PlanItem.status(item);
  const color = statusColor(palette, status);

  const missed = status === 'studentMissed' || status === 'tutorMissed';

  // one confirmation at a time: a touch long press can also raise a context menu
  const asking = useRef(false);
  const askRemove = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await onAskRemove();
    } finally {
      asking.current = false;
    }
  };
  const longPress = useLongPress(() => void askRemove());
  const profile = item.profile;

  return (
    <div
      {...longPress}
      className="todo-tile"
      onContextMenu={(event) => {
        // right click and the keyboard's menu key: the same confirmation as a long press
        event.preventDefault();
        void askRemove();
      }}
    >
      <div className="todo-tile-card">
        <PlainButton
          className="todo-tile-open"
          data-opens-page
          aria-label={t('home.tile.label', { title: texts.title, time: texts.time, status: EntryStatus.label(status) })}
          aria-description={t('home.tile.description')}
          aria-keyshortcuts="Delete"
          disabled={profile === undefined}
          onClick={() => {
            if (profile) onOpen(profile);
          }}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Delete' || event.key === 'Backspace') {
              event.preventDefault();
              void askRemove();
            }
          }}
        />
        <div className="todo-tile-body">
          <div className="todo-tile-head">
            <div aria-hidden className="todo-tile-badge" style={{ backgroundColor: alpha(color, tintOpacity) }}>
              <PlainIcon name={statusIconNames[status]} data-status={status} size={22} color={color} />
            </div>
            <div className="todo-tile-names">
              <p className="todo-tile-name">{clipText(texts.title, oneLineLimit)}</p>
              {texts.subtitle !== undefined && <p className="todo-tile-subtitle">{clipText(texts.subtitle, oneLineLimit)}</p>}
              {texts.address !== undefined && (
                <div className="todo-tile-place">
                  <PlainIcon name="LocationOnRounded" size={14} />
                  <p className="todo-tile-address">{clipText(texts.address, oneLineLimit)}</p>
                </div>
              )}
            </div>
            <p className="todo-tile-time">{texts.time}</p>
          </div>
          <div className="todo-tile-actions">
            <_StatusPill icon="CheckRounded" label={t('home.tile.done')} active={status === 'conducted'} color={palette.success} onTap={onMarkDone} />
            <_StatusPill icon="CloseRounded" label={t('home.tile.notDone')} active={missed} color={missed ? color : palette.warning} onTap={onMarkNotDone} />
            <PlainButton className="todo-tile-more" aria-label={t('common.more')} aria-haspopup="dialog" onClick={onMore}>
              <PlainIcon name="MoreHorizRounded" size={22} />
            </PlainButton>
          </div>
        </div>
      </div>
    </div>
  );
}

const _StatusPill = function StatusPill({
  icon,
  label,
  active,
  color,
  onTap,
}: {
  readonly icon: IconName;
  readonly label: string;
  readonly active: boolean;
  readonly color: Color;
  readonly onTap: () => void;
}) {
  const palette = usePalette();
  const shown = active ? color : palette.textSecondary;
  return (
    <PlainButton
      className="todo-tile-pill"
      aria-pressed={active}
      onClick={onTap}
      style={{ borderColor: active ? color : palette.border, backgroundColor: active ? alpha(color, tintOpacity) : palette.surfaceRaised, color: shown }}
    >
      <PlainIcon name={icon} size={20} />
      <span className="todo-tile-pill-label">{label}</span>
    </PlainButton>
  );
};
