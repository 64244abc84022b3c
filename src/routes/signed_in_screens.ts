// Every screen but the login, gathered in one module so that the web build loads them as one
// download after the first screen. Separate downloads would each share most of their code with
// the others, and the bundler sends code shared between downloads along with the first screen.
// The queue of the user-record writes arrives with them too, and hands itself over.
import '@/user/record_writes';

export { AssetsScreen } from '@/screens/assets/assets_screen';
export { CollectibleDetailScreen } from '@/screens/collectibles/collectible_detail_screen';
export { CollectiblesScreen } from '@/screens/collectibles/collectibles_screen';
export { DebugScreen } from '@/screens/debug/debug_screen';
export { LogoutScreen } from '@/screens/logout/logout_screen';
export { PointsActionsScreen } from '@/screens/points/actions/points_actions_screen';
export { PointsScreen } from '@/screens/points/points_screen';
export { ProfileScreen } from '@/screens/profile/profile_screen';
export { ProfileUpdatePage } from '@/screens/profile/profile_update_page';
export { WalletsScreen } from '@/screens/wallets/wallets_screen';
export { StepFive } from '@/screens/wizard/steps/step_five';
export { StepFour } from '@/screens/wizard/steps/step_four';
export { WizardController } from '@/screens/wizard_screen';
