import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { EntryStatus } from '@/core/models/entry-status';
import { statusColor, tintOpacity } from '@/core/theme/app-palette';
import { usePalette } from '@/core/theme/app-theme';
import { alpha } from '@/core/theme/color';
import type { Color } from '@/core/theme/color';
// the calendar's status symbols, so a status looks the same everywhere
import { statusIcons } from '@/core/theme/status-icons';
import { AppCard } from '@/core/widgets/app-card';
import { clipText, oneLineLimit } from '@/core/widgets/long-text';
import { useLongPress } from '@/core/widgets/use-long-press';
import { PlanItem } from '@/features/home/data/models/plan-item';
import { todoTileTexts } from '@/features/home/model/plan-texts';

// most phones: the pills draw closer so the three buttons keep to one row
const narrowScreen = '@media (max-width: 429.98px)';
const pillHeight = 44;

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
  readonly onOpen: (profileId: number) => void;
}) {
  const palette = usePalette();
  const texts = todoTileTexts(item);
  const status = PlanItem.status(item);
  const color = statusColor(palette, status);
  const StatusIcon = statusIcons[status];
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
          aria-label={`${texts.title}, ${texts.time}, ${EntryStatus.label(status)}`}
          aria-description="Opens the calendar. Long press, right click or press Delete to remove from today."
          aria-keyshortcuts="Delete"
          disabled={profile === undefined}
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
        <Box sx={{ position: 'relative', pointerEvents: 'none', display: 'flex', flexDirection: 'column', gap: '12px', p: '14px 14px 14px 16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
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
              <StatusIcon data-status={status} sx={{ color, fontSize: 22 }} />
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
            <Typography variant="labelLarge" component="p" sx={{ color: palette.textPrimary, whiteSpace: 'nowrap', alignSelf: 'flex-start', pt: '2px' }}>
              {texts.time}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: '8px', pointerEvents: 'auto', alignSelf: 'stretch' }}>
            <_StatusPill icon={CheckRounded} label="Done" active={status === 'conducted'} color={palette.success} onTap={onMarkDone} />
            <_StatusPill icon={CloseRounded} label="Not done" active={missed} color={missed ? color : palette.warning} onTap={onMarkNotDone} />
            <ButtonBase
              aria-label="More"
              aria-haspopup="dialog"
              onClick={onMore}
              sx={{
                ml: 'auto',
                width: pillHeight,
                height: pillHeight,
                flexShrink: 0,
                borderRadius: `${pillHeight / 2}px`,
                border: `1px solid ${palette.border}`,
                backgroundColor: palette.surfaceRaised,
                color: palette.textSecondary,
              }}
            >
              <MoreHorizRounded sx={{ fontSize: 22 }} aria-hidden />
            </ButtonBase>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

const _StatusPill = function StatusPill({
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
  const shown = active ? color : palette.textSecondary;
  return (
    <ButtonBase
      aria-pressed={active}
      onClick={onTap}
      sx={{
        gap: '6px',
        px: '16px',
        minWidth: 0,
        height: pillHeight,
        borderRadius: `${pillHeight / 2}px`,
        border: `1px solid ${active ? color : palette.border}`,
        backgroundColor: active ? alpha(color, tintOpacity) : palette.surfaceRaised,
        color: shown,
        '& .MuiTouchRipple-child': { backgroundColor: 'currentColor' },
        [narrowScreen]: { px: '14px' },
      }}
    >
      <Icon sx={{ fontSize: 20 }} aria-hidden />
      <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: 'inherit', whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
};
