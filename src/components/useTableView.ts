import { useCallback, useState } from 'react';

import { type DropdownValue } from './AnimatedDropdownField';
import { SearchText } from './searchText';

/** A drop-down field's choice: none, "ALL" for the "All" entry, or the value itself. */
export type FieldChoice = DropdownValue | null | undefined;

export interface TableViewOptions<C> {
  /** The choices before any and after "Reset". */
  noChoices: C;
  /** The choices narrow the table as they are made (not at "Apply"), so each one returns to page 1. */
  liveChoices: boolean;
}

export interface TableView<C> {
  /** The search box's text, held outside the screen so that a keystroke does not draw it anew. */
  searchText: SearchText;
  currentPage: number;
  setCurrentPage(page: number | ((page: number) => number)): void;
  filterVisible: boolean;
  openFilter(): void;
  closeFilter(): void;
  choices: C;
  choose(field: keyof C): (value: FieldChoice) => void;
  /** A search from page 1. */
  search(text: string): void;
  /** "Apply": the sheet closes on page 1. */
  applied(): void;
  /** "Reset": every choice and the search gone, the sheet closed, page 1. */
  reset(): void;
}

/** What a table screen with a search, a filter sheet and pages holds between renders. */
export function useTableView<C>({ noChoices, liveChoices }: TableViewOptions<C>): TableView<C> {
  const [searchText] = useState(() => new SearchText());
  const [currentPage, setCurrentPage] = useState(1);
  const [filterVisible, setFilterVisible] = useState(false);
  const [choices, setChoices] = useState<C>(noChoices);

  const choose = useCallback(
    (field: keyof C) => (value: FieldChoice) => {
      setChoices((previous) => ({ ...previous, [field]: value }));
      if (liveChoices) setCurrentPage(1);
    },
    [liveChoices],
  );
  const search = useCallback(
    (text: string) => {
      searchText.set(text);
      setCurrentPage(1);
    },
    [searchText],
  );
  const openFilter = useCallback(() => setFilterVisible(true), []);
  const closeFilter = useCallback(() => setFilterVisible(false), []);
  const applied = useCallback(() => {
    setFilterVisible(false);
    setCurrentPage(1);
  }, []);
  const reset = useCallback(() => {
    setChoices(noChoices);
    searchText.set('');
    setFilterVisible(false);
    setCurrentPage(1);
  }, [noChoices, searchText]);

  return {
    searchText,
    currentPage,
    setCurrentPage,
    filterVisible,
    openFilter,
    closeFilter,
    choices,
    choose,
    search,
    applied,
    reset,
  };
}
