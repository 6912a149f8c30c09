import { BackupNudgeCard } from './backup-nudge-card';
import { SafariHomeScreenNotice } from './safari-home-screen-notice';

/** What Home shows about keeping the records: the Safari notice and the nudge to back up. */
export function HomeBackupCards() {
  return (
    <>
      <SafariHomeScreenNotice />
      <BackupNudgeCard />
    </>
  );
}
