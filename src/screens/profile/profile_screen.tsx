import { View } from 'react-native';

import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';

export function ProfileScreen() {
  return (
    <ScreenBackground>
      <TitleBar title="My Profile" />
      <View style={{ flex: 1 }} />
      <BottomNavBar />
    </ScreenBackground>
  );
}
