// Every screen but the login. They come with the navigator in one download right behind the first
// screen: the bundler sends code that two later downloads share along with the first screen, and
// the screens share most of theirs with the navigator.

export { AssetsScreen } from '@/screens/assets/assets_screen';
export { CollectibleDetailScreen } from '@/screens/collectibles/collectible_detail_screen';
export { CollectiblesScreen } from '@/screens/collectibles/collectibles_screen';
export { DebugScreen } from '@/screens/debug/debug_screen';
export { LogoutScreen } from '@/screens/logout/logout_screen';
export { PointsActionsScreen } from '@/screens/points/actions/points_actions_screen';
export { PointsScreen } from '@/screens/points/points_screen';
export { ProfileScreen } from '@/screens/profile/profile_screen';
export { ProfileUpdatePage } from '@/screens/profile/profile_update_page';
export { ProofPage } from '@/screens/proof/proof_page';
export { WalletsScreen } from '@/screens/wallets/wallets_screen';
export { StepFive } from '@/screens/wizard/steps/step_five';
export { StepFour } from '@/screens/wizard/steps/step_four';
export { WizardController } from '@/screens/wizard_screen';
