export interface PointsTask {
  taskId: number;
  header: string;
  description: string;
  points: number;
  isCompleted: boolean;
  actionType: 'url' | 'screen' | null;
  actionValue: string | null;
}

/** The pages that the link tasks open; each is served by this backend under /site/. */
export const TASK_PAGES = {
  'app-review': {
    title: 'Review Asset Velmo',
    text: 'Thank you for rating Asset Velmo. In the released app this link opens the app store.',
  },
  'follow-us': {
    title: 'Follow Asset Velmo',
    text: 'News about Asset Velmo, its partners and the VLMO token appear here first.',
  },
  'web3-domains': {
    title: 'What is a Web3 domain?',
    text: 'A Web3 domain such as yourname.wallet is a readable name for your wallet address.',
  },
} as const;

/** The screen of the referral and newsletter forms. */
const POINTS_ACTIONS = 'points/actions';

/**
 * The points task list: every task one that the app completes, none completed for a new user.
 * Tasks 1 to 4 carry no action: the app credits them itself when the user links a wallet or logs
 * an asset. Tasks 10 and 11 open the forms that credit them, a referral and the newsletter sign-up;
 * the link tasks complete when tapped, and the tour when the wizard is finished.
 */
export function pointsTasks(origin: string): PointsTask[] {
  const page = (name: keyof typeof TASK_PAGES) => `${origin}/site/${name}/`;
  return [
    fixedTask(1, 'Link your MetaMask wallet', 'Connect MetaMask on the Wallets screen', 100),
    fixedTask(2, 'Link your Phantom wallet', 'Connect Phantom on the Wallets screen', 100),
    fixedTask(3, 'Link your Trust Wallet', 'Connect Trust Wallet on the Wallets screen', 100),
    fixedTask(4, 'Log your first asset', 'Photograph and mint a real-world asset', 250),
    screenTask(10, 'Refer a friend', 'Invite a friend by e-mail', 150, POINTS_ACTIONS),
    screenTask(
      11,
      'Sign up for the newsletter',
      'Hear about new features and offers',
      50,
      POINTS_ACTIONS,
    ),
    linkTask(20, 'Rate the app', 'Leave a review in the app store', 75, page('app-review')),
    linkTask(21, 'Follow us', 'Keep up with Asset Velmo news', 25, page('follow-us')),
    linkTask(
      22,
      'Learn about Web3 domains',
      'Read how a .wallet name works',
      25,
      page('web3-domains'),
    ),
    screenTask(30, 'Take the Web3 tour', 'Watch the short videos and pick a domain', 200, 'wizard'),
  ];
}

function fixedTask(
  taskId: number,
  header: string,
  description: string,
  points: number,
): PointsTask {
  return {
    taskId,
    header,
    description,
    points,
    isCompleted: false,
    actionType: null,
    actionValue: null,
  };
}

function linkTask(
  taskId: number,
  header: string,
  description: string,
  points: number,
  url: string,
) {
  return {
    ...fixedTask(taskId, header, description, points),
    actionType: 'url' as const,
    actionValue: url,
  };
}

function screenTask(
  taskId: number,
  header: string,
  description: string,
  points: number,
  route: string,
) {
  return {
    ...fixedTask(taskId, header, description, points),
    actionType: 'screen' as const,
    actionValue: route,
  };
}
