import { type ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface SignInFormProps {
  /** Runs once for each submission: the "Login" button, or Enter in a field. */
  onSubmit(): void;
  style?: StyleProp<ViewStyle>;
  /** Draws the fields and the button, given what they call to submit. */
  children(submit: () => void): ReactNode;
}

/** The sign-in's fields and button, as one form; on phones a plain group. */
export function SignInForm({ onSubmit, style, children }: SignInFormProps) {
  return <View style={style}>{children(onSubmit)}</View>;
}
