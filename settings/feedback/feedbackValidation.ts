/** The feedback form's fields and the checks a send runs first. */

export type FeedbackForm = {
  name: string;
  email: string;
  messageTitle: string;
  message: string;
};

export const EMPTY_FEEDBACK: FeedbackForm = { name: '', email: '', messageTitle: '', message: '' };

/** In the order they are checked: the first empty field names the message. */
export const feedbackChecks: readonly (readonly [keyof FeedbackForm, string])[] = [
  ['name', 'Name is required'],
  ['email', 'Email is required'],
  ['messageTitle', 'Message Title is required'],
  ['message', 'Message is required'],
];

/**
 * The message for the first field left empty, or null when all four hold text.
 * Only the empty text fails: blanks pass, and the address's form is the service's to judge.
 */
export function feedbackError(form: FeedbackForm): string | null {
  for (const [field, message] of feedbackChecks) {
    if (form[field] === '') return message;
  }
  return null;
}

export const SENT_ALERT = 'Email has been sent to you';
export const NOT_SENT_ALERT = 'Email has not been sent to you due invalid email';
export const FEEDBACK_LOG_LABEL = 'Feed Back';
