import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { useAppNavigation } from '@/core/routing/navigation';
import { easeOutCubic, usePalette } from '@/core/theme/theme-scope';
import { alpha } from '@/core/theme/color';
import { t } from '@/core/i18n/messages';
import { LocaleFormat } from '@/core/i18n/locale-format';
import { LanguageChoice } from '@/core/widgets/language-choice';

interface _OnboardSlide {
  readonly symbol: SvgIconComponent;
  readonly title: string;
  readonly body: string;
}

const slides = (): readonly _OnboardSlide[] => [
  {
    symbol: EditCalendarRounded,
    title: t('onboarding.slide1.title'),
    body: t('onboarding.slide1.body'),
  },
  {
    symbol: CalendarMonthRounded,
    title: t('onboarding.slide2.title'),
    body: t('onboarding.slide2.body'),
  },
  {
    symbol: NotificationsActiveRounded,
    title: t('onboarding.slide3.title'),
    body: t('onboarding.slide3.body'),
  },
];

const moveMillis = 280;
const slideCount = 3;
const lastSlide = slideCount - 1;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  readonly at: number;
  horizontal: boolean | undefined;
}

/** The three introductory slides of a first run. */
export function OnboardingPage() {
  const palette = usePalette();
  const navigation = useAppNavigation();
  // the slide the pager is on or moving to, and the one it has settled on
  const [target, setTarget] = useState(0);
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => setIndex(target), moveMillis);
    return () => clearTimeout(timer);
  }, [target]);

  const moveTo = (slide: number) => {
    setOffset(0);
    setTarget(Math.min(lastSlide, Math.max(0, slide)));
  };

  const _next = () => {
    if (index > 1) navigation.go('role-select');
    else moveTo(index + 1);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, horizontal: undefined };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        e.currentTarget.setPointerCapture(e.pointerId);
        setDragging(true);
      }
    }
    if (d.horizontal) {
      // resist past the first and last slides
      const edge = (target === 0 && dx > 0) || (target === lastSlide && dx < 0);
      setOffset(edge ? dx / 3 : dx);
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    setDragging(false);
    const dx = e.clientX - d.x;
    const width = pager.current?.clientWidth ?? 1;
    const fast = Math.abs(dx) / Math.max(1, e.timeStamp - d.at) > 0.5 && Math.abs(dx) > 24;
    if (Math.abs(dx) > width / 4 || fast) moveTo(target + (dx < 0 ? 1 : -1));
    else moveTo(target);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowRight') moveTo(target + 1);
    else if (e.key === 'ArrowLeft') moveTo(target - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}>
      {/* the first slide's, its room kept on the others so the slides do not move up */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: '24px', pt: '12px', visibility: target === 0 ? 'visible' : 'hidden' }}>
        <Box sx={{ width: 220, maxWidth: '100%' }}>
          <LanguageChoice />
        </Box>
      </Box>
      <Box
        ref={pager}
        role="region"
        aria-roledescription={t('onboarding.carousel.roledescription')}
        aria-label={t('onboarding.carousel.label')}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', outline: 'none', cursor: 'grab' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            width: `${slideCount * 100}%`,
            transform: `translateX(calc(${(-target * 100) / slideCount}% + ${offset}px))`,
            transition: dragging ? 'none' : `transform ${moveMillis}ms ${easeOutCubic}`,
          }}
        >
          {slides().map((slide, i) => (
            <_Slide key={slide.title} slide={slide} shown={i === target} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: '16px' }}
        aria-label={t('onboarding.slide.position', { index: LocaleFormat.integer(index + 1), count: LocaleFormat.integer(slideCount) })}
        role="img"
      >
        {slides().map((slide, i) => (
          <Box
            key={slide.title}
            sx={{
              width: i === index ? 28 : 8,
              height: 8,
              borderRadius: '4px',
              backgroundColor: i === index ? palette.primary : palette.border,
              transition: 'width 220ms, background-color 220ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '24px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        {index < lastSlide && (
          <Button variant="text" onClick={() => navigation.go('role-select')} sx={{ color: palette.textSecondary, minHeight: 54, px: 2 }}>
            {t('onboarding.skip')}
          </Button>
        )}
        <Button variant="contained" onClick={_next} sx={{ flex: 1, width: 'auto' }}>
          {index < lastSlide ? t('onboarding.next') : t('onboarding.chooseRole')}
        </Button>
      </Box>
    </Box>
  );
}

const _Slide = function Slide({ slide: { symbol: Icon, title, body }, shown }: { readonly slide: _OnboardSlide; readonly shown: boolean }) {
  const palette = usePalette();
  return (
    <Box
      aria-hidden={!shown || undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: '28px',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '36px',
          backgroundColor: palette.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 18px 48px ${alpha(palette.primary, 0.18)}`,
          mb: '40px',
        }}
      >
        <Icon sx={{ fontSize: 56, color: palette.primary }} />
      </Box>
      <Typography variant="headlineLarge" component="h1" sx={{ fontWeight: 800, mb: '16px' }}>
        {title}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: palette.textSecondary }}>
        {body}
      </Typography>
    </Box>
  );
};
