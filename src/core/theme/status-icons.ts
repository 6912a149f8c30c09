import type { SvgIconComponent } from '@mui/icons-material';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DoNotDisturbOnRounded from '@mui/icons-material/DoNotDisturbOnRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { EntryStatus } from '../models/entry-status';

/** Every status's icon; the sheet offers the first four. */
export const statusIcons: Readonly<Record<EntryStatus, SvgIconComponent>> = {
  conducted: CheckRounded,
  studentMissed: PersonOffRounded,
  tutorMissed: DoNotDisturbOnRounded,
  vacation: BeachAccessRounded,
  salaryReceived: PaymentsRounded,
  pending: ScheduleRounded,
};
