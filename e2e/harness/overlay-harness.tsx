// A page for the end-to-end tests of the overlays alone: each button opens one and
// the hand-back value is written to the "Result" output.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemeModeScope } from '@/core/theme/theme-scope';
import { AppDateUtils } from '@/core/utils/date-utils';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { OverlayProvider, useOverlay } from '@/core/widgets/overlay';
import { loadLanguage } from '@/core/i18n/messages';

function Harness() {
  const overlay = useOverlay();
  const [result, setResult] = useState('none');
  const show = (value: unknown) => setResult(value instanceof Date ? `date ${AppDateUtils.toIso(value)}` : (JSON.stringify(value) ?? 'undefined'));
  const sheet = () =>
    overlay.showBottomSheet<string>(
      (close) => (
        <div style={{ padding: 24 }}>
          <Button variant="contained" onClick={() => close('saved')}>
            Save
          </Button>
        </div>
      ),
      { label: 'Test sheet' },
    );
  const actions: [string, () => Promise<unknown> | void][] = [
    ['Restore confirm', () => showConfirmDialog(overlay, 'Restore “backup.json”?')],
    ['Delete confirm', () => overlay.confirm({ title: 'Delete?', message: 'It goes for good.', confirmLabel: 'Delete', confirmColor: 'danger' })],
    ['Sheet', sheet],
    [
      // a menu item that opens a sheet: the menu gives its entry back, and the sheet takes one before the browser is done
      'Sheet from a menu',
      () => {
        const closeMenu = overlay.guardBack(() => undefined);
        closeMenu();
        return sheet();
      },
    ],
    ['Snack', () => overlay.showSnack('Saved')],
    ['Danger snack', () => overlay.showSnack('Failed to save: disk full', { danger: true })],
    [
      'Undo snack',
      () =>
        new Promise<string>((resolve) => {
          overlay.showSnack('Archived', { action: { label: 'Undo', onPress: () => resolve('undone') } });
        }),
    ],
    ['Hide snack', () => overlay.hideSnack()],
    ['Pick time', () => overlay.pickTime({ hour: 22, minute: 0 })],
    ['Pick date', () => overlay.pickDate(new Date(2024, 4, 10), new Date(2024, 4, 1), new Date(2024, 4, 31))],
  ];
  return (
    <div style={{ padding: 16, display: 'grid', gap: 8 }}>
      {actions.map(([label, open]) => (
        <Button key={label} variant="outlined" onClick={() => void Promise.resolve(open()).then(show)}>
          {label}
        </Button>
      ))}
      <output aria-label="Result">{result}</output>
    </div>
  );
}

// the app loads its language before it draws; so does the harness
await loadLanguage('en');
createRoot(document.getElementById('root')!).render(
  <ThemeModeScope mode="dark">
    <ThemeProvider theme={AppTheme.dark()}>
      <CssBaseline />
      <OverlayProvider>
        <Harness />
      </OverlayProvider>
    </ThemeProvider>
  </ThemeModeScope>,
);
