import { defineTexts } from '../defineTexts';

/** The alert dialog's own buttons, drawn from the first screen on. */
export const dialogTexts = defineTexts('dialog', {
  ok: 'OK',
  cancel: 'Cancel',
});
