import { CHEAP_MS, SearchText } from './searchText';

describe('a search text held apart from its screen', () => {
  let now = 0;
  beforeEach(() => {
    now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  /** A table's drawing of the last text that took `ms`. */
  const drawing = (search: SearchText, ms: number) => {
    search.rendering();
    now += ms;
    search.drawn();
  };

  test('the box hears every new text; a table follows at once while its drawings are quick', () => {
    const deferred: (() => void)[] = [];
    const search = new SearchText((update) => deferred.push(update));
    const box = jest.fn();
    const listed: string[] = [];
    search.subscribeBox(box);
    const stop = search.follow((text) => listed.push(text));
    search.set('a');
    search.set('a');
    drawing(search, CHEAP_MS);
    search.set('as');
    expect(box).toHaveBeenCalledTimes(2);
    expect(listed).toEqual(['', 'a', 'as']);
    expect(deferred).toHaveLength(0);
    stop();
    search.set('ash');
    expect(listed).toEqual(['', 'a', 'as']);
    expect(search.current).toBe('ash');
  });

  test('after two slow drawings in a row the table waits; one quick drawing brings it back', () => {
    const deferred: (() => void)[] = [];
    const search = new SearchText((update) => deferred.push(update));
    const listed: string[] = [];
    search.follow((text) => listed.push(text));

    drawing(search, CHEAP_MS + 1);
    search.set('a');
    expect(listed).toEqual(['', 'a']);

    drawing(search, CHEAP_MS + 1);
    search.set('as');
    expect(listed).toEqual(['', 'a']);
    deferred.shift()?.();
    expect(listed).toEqual(['', 'a', 'as']);

    drawing(search, 1);
    search.set('ash');
    expect(listed).toEqual(['', 'a', 'as', 'ash']);
    expect(deferred).toHaveLength(0);
  });
});
