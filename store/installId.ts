import { debugError } from '../base/platform/log';
import { randomName } from '../base/platform/randomName';
import { readStored, writeStored } from './storage/storage';

/**
 * The phone's install id, sent with its reactions: read from storage, else made once from the
 * platform's random source and stored. Reactions asked for together wait for the same one.
 */
export class InstallId {
  private pending: Promise<string | null> | null = null;

  /**
   * The id, or null when there is none to send (storage could not be read, or the platform
   * has no random source): the service then counts the reaction by the phone's address.
   */
  get = (): Promise<string | null> => {
    this.pending ??= this.load().then((id) => {
      // A failure is tried again at the next reaction; an id stands for the app's life.
      if (id === null) this.pending = null;
      return id;
    });
    return this.pending;
  };

  private async load(): Promise<string | null> {
    const read = await readStored('installId');
    if (read.status === 'value') return read.value;
    if (read.status === 'failed') {
      // Another id made now could replace the stored one that could not be read.
      debugError('install id', read.error);
      return null;
    }
    let id: string;
    try {
      id = randomName();
    } catch (error) {
      debugError('install id', error);
      return null;
    }
    try {
      await writeStored('installId', id);
    } catch (error) {
      // Sent all the same: this run counts as one phone; the next start makes another.
      debugError('install id write', error);
    }
    return id;
  }
}
