import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { useAtomValue } from '@/core/state';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { EntryStatus } from '@/core/models/entry-status';
import { statusColor, tintOpacity } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/app-theme';
import { alpha } from '@/core/theme/color';
import type { Color } from '@/core/theme/color';
// the calendar's status symbols, so a status looks the same everywhere
import { statusIcons } from '@/core/theme/status-icons';
import { AppCard } from '@/core/widgets/app-card';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import type { Overlay } from '@/core/widgets/overlay';
import { useLongPress } from '@/core/widgets/use-long-press';
import { profileProvider } from '@/features/tuitions';
import type { Todo } from '@/features/home/data/models/todo';
import { todoTileTexts } from '@/features/home/model/plan-texts';

/** Below this width (most phones) the plan toggles show their icons only, so the name has room. */
const narrowScreen = '@media (max-width: 429.98px)';
// out of sight, still read out
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

/** One planned class: opens its calendar; Done and Not done mark it; a long press, right click or Delete removes it. */
export function TodoTile({
  todo,
  onMarkDone,
  onMarkNotDone,
  onRemove,
  onOpen,
  confirm,
}: {
  readonly todo: Todo;
  readonly onMarkDone: () => void;
  readonly onMarkNotDone: () => void;
  readonly onRemove: () => void;
  readonly onOpen: (profileId: number) => void;
  readonly confirm: Overlay['confirm'];
}) {
  const palette = usePalette();
  const profileCell = useAtomValue(profileProvider(todo.profile_id));
  const profile = profileCell.state === 'data' ? profileCell.value : undefined;
  const texts = todoTileTexts(todo, profile);
  const color = statusColor(palette, todo.status);
  const StatusIcon = statusIcons[todo.status];

  // one confirmation at a time: a touch long press can also raise a context menu
  const asking = useRef(false);
  const askRemove = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const ok = await confirm({
        title: 'Remove from today?',
        message: 'This will remove the planned class from today’s list. You can plan it again anytime.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Remove',
        confirmColor: 'danger',
      });
      if (ok) onRemove();
    } finally {
      asking.current = false;
    }
  };
  const longPress = useLongPress(() => void askRemove());

  return (
    <Box
      {...longPress}
      onContextMenu={(event) => {
        // right click and the keyboard's menu key: the same confirmation as a long press
        event.preventDefault();
        void askRemove();
      }}
      sx={{ WebkitTouchCallout: 'none', userSelect: 'none' }}
    >
      <AppCard padding={0} sx={{ position: 'relative' }}>
        <ButtonBase
          aria-label={`${texts.title}, ${texts.time}, ${EntryStatus.label(todo.status)}`}
          aria-description="Opens the calendar. Long press, right click or press Delete to remove from today."
          aria-keyshortcuts="Delete"
          onClick={() => {
            if (profile) onOpen(profile.id);
          }}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.key === 'Delete' || event.key === 'Backspace') {
              event.preventDefault();
              void askRemove();
            }
          }}
          // the card clips what lies outside it: the ring goes inside its edge
          sx={{ position: 'absolute', inset: 0, borderRadius: '20px', '&.Mui-focusVisible': { outlineOffset: -2 } }}
        />
        <Box sx={{ position: 'relative', pointerEvents: 'none', display: 'flex', alignItems: 'center', gap: '14px', p: '14px 14px 14px 16px' }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '14px',
              backgroundColor: alpha(color, tintOpacity),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <StatusIcon data-status={todo.status} sx={{ color, fontSize: 22 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 700 }}>
              {clipText(texts.title, oneLineLimit)}
            </Typography>
            {texts.subtitle !== undefined && (
              <Typography variant="bodySmall" component="p" noWrap sx={{ color: palette.textSecondary }}>
                {clipText(texts.subtitle, oneLineLimit)}
              </Typography>
            )}
            {texts.address !== undefined && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: palette.textMuted }}>
                <LocationOnRounded sx={{ fontSize: 14, flexShrink: 0 }} aria-hidden />
                <Typography variant="bodySmall" component="p" noWrap sx={{ color: palette.textMuted, whiteSpace: 'pre' }}>
                  {clipText(texts.address, oneLineLimit)}
                </Typography>
              </Box>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '8px', flexShrink: 0 }}>
            <Typography variant="labelLarge" component="p" sx={{ color: palette.textPrimary, whiteSpace: 'nowrap' }}>
              {texts.time}
            </Typography>
            <Box sx={{ display: 'flex', gap: '6px', pointerEvents: 'auto' }}>
              <_StatusToggle icon={CheckRounded} label="Done" active={todo.status === 'conducted'} color={palette.success} onTap={onMarkDone} />
              <_StatusToggle
                icon={CloseRounded}
                label="Not done"
                active={todo.status === 'studentMissed'}
                color={palette.warning}
                onTap={onMarkNotDone}
              />
            </Box>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

const _StatusToggle = function StatusToggle({
  icon: Icon,
  label,
  active,
  color,
  onTap,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly active: boolean;
  readonly color: Color;
  readonly onTap: () => void;
}) {
  const palette = usePalette();
  const shown = active ? color : palette.textMuted;
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={{
        gap: '4px',
        px: '8px',
        height: 28,
        borderRadius: '14px',
        border: `1px solid ${active ? color : palette.border}`,
        backgroundColor: active ? alpha(color, tintOpacity) : palette.surfaceRaised,
        color: shown,
        '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' },
        // on a narrow phone the name needs the room: the pill becomes a round icon button, its label kept for screen readers
        [narrowScreen]: { width: 32, height: 32, px: 0, borderRadius: '16px', '& > .toggle-label': visuallyHidden },
      }}
    >
      <Icon sx={{ fontSize: 14, [narrowScreen]: { fontSize: 18 } }} aria-hidden />
      <Typography className="toggle-label" variant="labelSmall" component="span" sx={{ fontWeight: 700, color: 'inherit', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
};
