import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';

export function DebugScreen() {
  return (
    <ScreenBackground>
      <TitleBar title="Debug" />
    </ScreenBackground>
  );
}
