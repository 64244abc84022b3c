import { View } from 'react-native';

import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';

export function AssetsScreen() {
  return (
    <ScreenBackground>
      <TitleBar title="My Assets" />
      <View style={{ flex: 1 }} />
      <BottomNavBar />
    </ScreenBackground>
  );
}
