import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStored, writeStored } from './storage';
import type { Article } from '../../app/base/records/types';

const article = (id: number, extra: Partial<Article> = {}): Article => ({
  id,
  title: `story ${id}`,
  ...extra,
});

async function storedText(key: string): Promise<string> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) throw new Error(`nothing under ${key}`);
  return text;
}

async function readArchive(): Promise<Article[]> {
  const read = await readStored('saveNews');
  if (read.status !== 'value') throw new Error(`the archive reads as ${read.status}`);
  return read.value;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('archive writes', () => {
  // Text laid out by hand, so an append to the known text is told from a whole new JSON text.
  const SPACED = '[ {"id": 1, "title": "story 1"},\n  {"id": 2, "title": "story 2"} ]\n';

  it('appends new records to the text that was read, and the text reads back as the list', async () => {
    await AsyncStorage.setItem('saveNews', SPACED);
    const list = [...(await readArchive()), article(3, { body: '<p>a "quoted" ]</p>' })];
    await writeStored('saveNews', list);
    const text = await storedText('saveNews');
    expect(
      text.startsWith('[ {"id": 1, "title": "story 1"},\n  {"id": 2, "title": "story 2"}'),
    ).toBe(true);
    expect(JSON.parse(text)).toEqual(list);
    // Another save appends to what was written.
    list.push(article(4));
    await writeStored('saveNews', list);
    expect(JSON.parse(await storedText('saveNews'))).toEqual(list);
    expect(await readArchive()).toEqual(list);
  });

  it.each([
    ['an empty archive', '[]', []],
    ['an empty archive with spaces', ' [ ] ', []],
  ])('appends to %s', async (_, raw, expected) => {
    await AsyncStorage.setItem('saveNews', raw);
    const list = [...(await readArchive()), article(9)];
    expect(list).toHaveLength(expected.length + 1);
    await writeStored('saveNews', list);
    expect(JSON.parse(await storedText('saveNews'))).toEqual([article(9)]);
  });

  it.each<[string, (list: Article[]) => Article[]]>([
    [
      'a record replaced by an equal copy',
      (list) => [{ ...list[0] }, ...list.slice(1), article(5)],
    ],
    ['a record removed', (list) => [list[1], article(5)]],
    ['records in another order', (list) => [list[1], list[0]]],
    ['a shorter list', (list) => list.slice(0, 1)],
  ])('writes a whole new text for %s', async (_, change) => {
    await AsyncStorage.setItem('saveNews', SPACED);
    const list = change(await readArchive());
    await writeStored('saveNews', list);
    expect(await storedText('saveNews')).toBe(JSON.stringify(list));
  });

  it('copies the records when it writes: records pushed during the write are appended next time', async () => {
    const list = [article(1)];
    const written = writeStored('saveNews', list);
    list.push(article(2)); // saved while the first write is under way
    await written;
    expect(JSON.parse(await storedText('saveNews'))).toEqual([article(1)]);
    await writeStored('saveNews', list);
    expect(JSON.parse(await storedText('saveNews'))).toEqual([article(1), article(2)]);
  });

  it('after a failed write, the next write is a whole new text', async () => {
    await AsyncStorage.setItem('saveNews', SPACED);
    const list = [...(await readArchive()), article(3)];
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(writeStored('saveNews', list)).rejects.toThrow('disk full');
    await writeStored('saveNews', list);
    expect(await storedText('saveNews')).toBe(JSON.stringify(list));
  });

  it('a text changed by another reader is not appended to after it is read again', async () => {
    await AsyncStorage.setItem('saveNews', SPACED);
    const first = await readArchive();
    await AsyncStorage.setItem('saveNews', JSON.stringify([article(7)]));
    const second = await readArchive();
    expect(second).toEqual([article(7)]);
    // The earlier records are no longer what storage is known to hold.
    await writeStored('saveNews', [...first, article(8)]);
    expect(await storedText('saveNews')).toBe(JSON.stringify([...first, article(8)]));
  });

  it('an unreadable text is never appended to', async () => {
    await AsyncStorage.setItem('saveNews', SPACED);
    const list = await readArchive();
    await AsyncStorage.setItem('saveNews', '[{"id":1');
    expect((await readStored('saveNews')).status).toBe('unreadable');
    await writeStored('saveNews', [...list, article(3)]);
    expect(JSON.parse(await storedText('saveNews'))).toEqual([...list, article(3)]);
    expect(await storedText('saveNews')).toBe(JSON.stringify([...list, article(3)]));
  });

  it('other lists are always written whole', async () => {
    await AsyncStorage.setItem('unfollowed', '[ {"id": 1, "country_id": 3, "source": "One"} ]');
    const read = await readStored('unfollowed');
    if (read.status !== 'value') throw new Error('unreadable');
    await writeStored('unfollowed', [...read.value, { id: 2, country_id: 3, source: 'Two' }]);
    expect(await storedText('unfollowed')).toBe(
      '[{"id":1,"country_id":3,"source":"One"},{"id":2,"country_id":3,"source":"Two"}]',
    );
  });
});
