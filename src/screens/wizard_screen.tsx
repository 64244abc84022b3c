import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';

export function WizardController() {
  return (
    <ScreenBackground>
      <TitleBar title="Wizard" />
    </ScreenBackground>
  );
}
