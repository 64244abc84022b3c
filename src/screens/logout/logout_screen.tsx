import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';

export function LogoutScreen() {
  return (
    <ScreenBackground>
      <TitleBar title="Logout" />
    </ScreenBackground>
  );
}
