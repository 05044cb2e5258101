import { showAlert } from '../../base/platform/alert';
import { debugError } from '../../base/platform/log';
import type { FeedStore } from '../../store/FeedStore';
import { strictIdEquals } from '../../store/ids';
import { latestWins } from '../../store/latest';
import { askRegions } from '../../store/resources/regions';
import { readStored, writeStored, type StoredValues } from '../../store/storage/storage';
import type { Country, Region, RegionsReply } from '../../store/service/records';
import {
  hasId,
  initialFilterState,
  ONE_CONTINENT_ALERT,
  ONE_COUNTRY_ALERT,
  refreshCountryList,
  takeAnswer,
  withMark,
  withoutRecordId,
  withoutRegion,
  type FilterConfig,
  type FilterState,
  type Marked,
} from './countryFilter';
import { createSerialQueue } from '../../base/tasks/serialQueue';

export type TapKind = 'continent' | 'country';

type ListKey = 'continent' | 'opinioncontinent' | 'country' | 'opinioncountry';

/** A record as it goes into a selection: without the screen's tap mark. */
function unmarked<T extends object>(record: Marked<T>): T {
  const { selectedItem: _mark, ...rest } = record as Marked<T> & Record<string, unknown>;
  return rest as T;
}

/**
 * The state and the work of one country filter screen. Opening, every answer of the service and
 * every tap run as tasks of one serial queue, so that each chain of reads and writes has
 * finished before the next begins and no tap's result is overwritten by another's.
 */
export class CountryFilterModel {
  private current: FilterState = initialFilterState;
  private listeners = new Set<() => void>();
  /** Answers that come once the screen has gone change nothing and write nothing. */
  private shown = latestWins();
  private opened = false;
  /** The stored continent list could not be read at the opening (the country list could). */
  private continentsDamaged = false;
  private queue = createSerialQueue((error) => debugError('country filter', error));

  constructor(
    readonly config: FilterConfig,
    private readonly store: Pick<
      FeedStore,
      'getUnfollowedfromStorage' | 'getUnfollowedOpenionfromStorage'
    >,
  ) {}

  get state(): FilterState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): FilterState => this.current;

  private update(patch: Partial<FilterState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The screen is shown: the opening runs once, however often the screen is shown again. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.getFromLocal();
  }

  /** The screen has gone: later answers change nothing and write nothing. */
  close(): void {
    this.shown.drop();
  }

  /**
   * Reads a stored list; absent is empty, and a list that is damaged (moved aside by the
   * storage layer) or cannot be read counts as `fallback`.
   */
  private async readList<K extends ListKey>(
    key: K,
    fallback: StoredValues[K],
    onUnreadable?: () => void,
  ): Promise<StoredValues[K]> {
    const read = await readStored(key);
    if (read.status === 'value') return read.value;
    if (read.status === 'absent') return [] as unknown as StoredValues[K];
    if (read.status === 'failed') debugError(`stored "${key}"`, read.error);
    onUnreadable?.();
    return fallback;
  }

  /** Opening: the two stored lists, then the service's continents and countries. */
  getFromLocal(): Promise<void> {
    return this.queue.run(async () => {
      let damaged = false;
      const continents = await this.readList(this.config.continentKey, [], () => (damaged = true));
      const countries = await this.readList(this.config.countryKey, []);
      this.continentsDamaged = damaged && countries.length > 0;
      this.update({ saveContinents: continents, selectedCountries: countries });
      this.getContinent();
    });
  }

  /** Asks the service; its answer is taken as a task of the queue. A failure changes nothing. */
  getContinent(): Promise<void> {
    const asked = this.shown.hold();
    return askRegions().then(
      (answer) => this.queue.run(() => (asked.current ? this.takeAnswer(answer) : undefined)),
      () => {},
    );
  }

  private async takeAnswer(answer: RegionsReply): Promise<void> {
    const { state, writes } = takeAnswer(this.current, answer, this.config.kind);
    if (writes && this.continentsDamaged) {
      // Not a first opening: only the continents take the default; the reader's countries stay
      // as stored, and the country list is not rewritten.
      this.continentsDamaged = false;
      const selectedCountries = this.current.selectedCountries;
      const cArray = selectedCountries.flatMap((chosen) =>
        answer.countries.filter((country) => strictIdEquals(country.id, chosen.id)),
      );
      this.update({ ...state, selectedCountries, cArray });
      await writeStored(this.config.continentKey, writes.continents);
      return;
    }
    this.update(state);
    if (writes) await this.saveAllContinentsbyDefault(writes.continents, writes.countries);
  }

  private async saveAllContinentsbyDefault(continents: Region[], countries: Country[]) {
    await writeStored(this.config.continentKey, continents);
    await writeStored(this.config.countryKey, countries);
  }

  private reloadStore(): void {
    if (this.config.kind === 'news') this.store.getUnfollowedfromStorage();
    else this.store.getUnfollowedOpenionfromStorage();
  }

  /** A tap on a chip or a cell, queued behind every chain still running. */
  selectItem(record: Region | Country, kind: TapKind): Promise<void> {
    return this.queue.run(() =>
      kind === 'continent'
        ? this.continentTap(record as Region)
        : this.countryTap(record as Country),
    );
  }

  private async continentTap(record: Region): Promise<void> {
    const { continentKey, countryKey } = this.config;
    const s = this.current;
    if (hasId(s.saveContinents, record.id)) {
      if (s.saveContinents.length === 1) {
        showAlert(ONE_CONTINENT_ALERT);
        return;
      }
      const storedContinents = await this.readList(continentKey, s.saveContinents);
      const storedCountries = await this.readList(countryKey, s.selectedCountries);
      const saveContinents = withoutRecordId(storedContinents, record.id);
      const selectedCountries = withoutRegion(storedCountries, record.id);
      this.update({
        regions: s.regions && withMark(s.regions, record.id, 'plain'),
        saveContinents,
        selectedCountries,
      });
      await writeStored(continentKey, saveContinents);
      await writeStored(countryKey, selectedCountries);
      this.update({ countries: refreshCountryList(this.current.countries, saveContinents) });
      return;
    }
    const saveContinents = [...s.saveContinents, unmarked(record)];
    this.update({
      regions: s.regions && withMark(s.regions, record.id, 'highlighted'),
      saveContinents,
    });
    await writeStored(continentKey, saveContinents);
    void this.getContinent();
  }

  private async countryTap(record: Country): Promise<void> {
    const { countryKey, keepsOneCountry } = this.config;
    const s = this.current;
    if (hasId(s.selectedCountries, record.id)) {
      if (keepsOneCountry && s.selectedCountries.length === 1) {
        showAlert(ONE_COUNTRY_ALERT);
        return;
      }
      const stored = await this.readList(countryKey, s.selectedCountries);
      const selectedCountries = withoutRecordId(stored, record.id);
      this.update({
        countries: withMark(this.current.countries, record.id, 'plain'),
        selectedCountries,
      });
      await writeStored(countryKey, selectedCountries);
      this.reloadStore();
      return;
    }
    const selectedCountries = [...s.selectedCountries, unmarked(record)];
    this.update({
      countries: withMark(s.countries, record.id, 'highlighted'),
      selectedCountries,
    });
    await writeStored(countryKey, selectedCountries);
    this.reloadStore();
  }
}
