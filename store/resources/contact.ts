import type { ContactReply } from '../service/records';
import { contactSent, postContact } from '../service/service';

/** A message for the service's contact address. */
type ContactMessage = { name: string; email: string; subject: string; message: string };

/** Sends a message; `sent` only when the service says it went out. */
export async function sendContact(
  message: ContactMessage,
): Promise<{ sent: boolean; reply: ContactReply }> {
  const reply = await postContact(message.name, message.email, message.subject, message.message);
  return { sent: contactSent(reply), reply };
}
