import { Type } from 'typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import './context';
import { ApiError } from './errors';
import { Text } from './schemas';

/**
 * The four members of a contact message as the feedback form sends them: each present and a
 * text that is not empty. The form sends what the reader typed, so a name, title or message of
 * blanks is taken and kept as it came; only the e-mail address is judged, around its blanks.
 */
const ContactMessage = Type.Object({
  name: Text(200),
  email: Text(254),
  subject: Text(300),
  message: Text(20_000),
});

/** One "@", no spaces, and a domain with a dot that neither starts nor ends it. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/** The feedback form's message: stored; no mail is sent from here. */
export const contact: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/contact_us', { schema: { body: ContactMessage } }, async (request) => {
    const { name, subject, message } = request.body;
    const email = request.body.email.trim();
    if (!looksLikeEmail(email)) {
      throw new ApiError(400, `"email" does not have the form of an e-mail address.`);
    }
    await app.repository.saveContactMessage({
      name,
      email,
      subject,
      message,
      client: request.ip,
    });
    return { success: 'Email send.' };
  });
};
