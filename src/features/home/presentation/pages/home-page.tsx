import { AppPage } from '../../../../core/widgets/app-page';

export function HomePage() {
  return <AppPage title="Home" />;
}
