import { type FormEvent, useCallback, useState } from 'react';
import { View } from 'react-native';

import { type SignInFormProps } from './SignInForm';

const contents = { display: 'contents' } as const;

/**
 * A real `<form>` around the fields, so browsers and password managers see a sign-in and offer to
 * save and fill it. Every submission, the button's too, goes through the form's submit event.
 */
export function SignInForm({ onSubmit, style, children }: SignInFormProps) {
  const [form, setForm] = useState<HTMLFormElement | null>(null);
  const submit = useCallback(() => {
    // Safari before 16 has no requestSubmit: there a submission skips the form event.
    if (form && typeof form.requestSubmit === 'function') form.requestSubmit();
    else onSubmit();
  }, [form, onSubmit]);
  const handleSubmit = (event: FormEvent<HTMLFormElement>) => {
    // The app signs in by request: the page itself must not go anywhere.
    event.preventDefault();
    onSubmit();
  };
  return (
    <View style={style}>
      {/* Boxless, so the card lays out its fields as before. */}
      <form ref={setForm} noValidate onSubmit={handleSubmit} style={contents}>
        {children(submit)}
      </form>
    </View>
  );
}
