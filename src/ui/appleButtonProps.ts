/** What both Apple buttons take: the platform's on iOS, a drawn one elsewhere. */
export interface AppleButtonProps {
  wording: 'signIn' | 'continue';
  /** The wording's text; only the drawn button shows it, the platform's button has its own. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}
