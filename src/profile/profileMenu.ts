import type { StackRoute } from '../navigation/routes';
import type { IconName } from '../ui/Icon';

export interface ProfileMenuEntry {
  title: string;
  subtitle: string;
  /** A route to open, or the logout confirmation. */
  target: StackRoute | 'Logout';
  icon: IconName;
}

/** The profile tab's menu, in its order. */
export const PROFILE_MENU: readonly ProfileMenuEntry[] = [
  // The first entry's title is a dash: its subtitle carries the name.
  { title: '-', subtitle: 'My scoreboard', target: 'MyScoreBoard', icon: 'golf' },
  {
    title: 'Profile Setting',
    subtitle: 'Edit your information',
    target: 'ProfileSettings',
    icon: 'account-edit-outline',
  },
  { title: 'Purchase History', subtitle: 'View all purchase', target: 'PurchaseHistory', icon: 'history' },
  {
    title: 'Payment Method',
    subtitle: 'View all payment method',
    target: 'PaymentMethod',
    icon: 'credit-card-outline',
  },
  { title: 'Change Password', subtitle: 'Change your password', target: 'ChangePassword', icon: 'lock-outline' },
  { title: 'Logout', subtitle: 'Logout from the app', target: 'Logout', icon: 'lock-outline' },
];

/**
 * A row's accessible name: what it shows, its title and its subtitle (a dash says nothing, so the
 * first row is named by its subtitle alone).
 */
export const menuRowName = ({ title, subtitle }: ProfileMenuEntry): string =>
  title === '-' ? subtitle : `${title}, ${subtitle}`;
