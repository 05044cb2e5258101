import type { Id } from '../service/records';
import { isUnreachable } from '../service/request';
import { postCold, postHot, reactionCounted } from '../service/service';

/** The two reactions, each counted in the article's member of its name. */
export type Reaction = 'hot' | 'cold';

/**
 * What became of a reaction: counted; refused by the service (already given); not sent because
 * the service could not be reached; or failed otherwise.
 */
export type ReactionOutcome = 'counted' | 'refused' | 'unreachable' | 'failed';

/** A reaction count as shown: a finite number, else 0. */
export function shownCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Sends a reaction with the install id, when there is one; never fails, it answers how it went. */
export async function sendReaction(
  reaction: Reaction,
  newsId: Id,
  installId: string | null,
): Promise<{ outcome: ReactionOutcome; error?: unknown }> {
  try {
    const reply = await (reaction === 'hot' ? postHot : postCold)(newsId, installId);
    return { outcome: reactionCounted(reply) ? 'counted' : 'refused' };
  } catch (error) {
    return { outcome: isUnreachable(error) ? 'unreachable' : 'failed', error };
  }
}
