import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconComponent } from '@mui/icons-material';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import { usePalette } from '@/core/theme/theme-scope';
import { t } from '@/core/i18n/messages';

export type CalendarMenuChoice = 'today' | 'vacation' | 'salary';

const menuItems = (): readonly { readonly value: CalendarMenuChoice; readonly label: string; readonly icon: SvgIconComponent }[] => [
  { value: 'today', label: t('home.today'), icon: TodayRounded },
  { value: 'vacation', label: t('calendar.menu.addVacation'), icon: BeachAccessRounded },
  { value: 'salary', label: t('calendar.menu.recordSalary'), icon: PaymentsRounded },
];

/** The calendar's "more" menu; its code loads with its first opening. */
export function CalendarMenu({
  anchor,
  onClose,
  onChoose,
}: {
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly onChoose: (choice: CalendarMenuChoice) => void;
}) {
  const palette = usePalette();
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { backgroundColor: palette.surface, borderRadius: '16px', minWidth: 200 } } }}
    >
      {menuItems().map(({ value, label, icon: Icon }) => (
        <MenuItem key={value} onClick={() => onChoose(value)}>
          <ListItemIcon sx={{ color: palette.textSecondary }}>
            <Icon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
