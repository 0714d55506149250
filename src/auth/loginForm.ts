/** The form's checks, in order; the message to show, or null when the form may be sent. */
export function validateLoginForm(email: string, password: string): string | null {
  if (email === '' || password === '') return 'Please fill all the fields !!';
  if (!email.includes('@')) return 'Please enter a valid email address';
  return null;
}
