import { useState } from 'react';
import { SearchBar as AntSearchBar } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { NavigatorUtils } from '../../routers/NavigatorUtils';
import { useNavContext } from '../../routers/navContext';
import { showDialog } from '../../routers/showDialog';
import type { NavContext } from '../../routers/NavigatorState';
import './SearchBar.css';

/** The tapped entry's text and its index in the search list (two equal texts keep their own rows). */
export type OnSearchSelected = (text: string, index: number) => void;

export type SearchBarProps = {
  searchList: string[];
  onSelected?: OnSearchSelected;
  placeholder?: string;
};

/** Entries that contain the query exactly (case-sensitive, untrimmed), in list order. */
export function matchEntries(searchList: string[], query: string): { text: string; index: number }[] {
  const all = searchList.map((text, index) => ({ text, index }));
  return query === '' ? all : all.filter((e) => e.text.includes(query));
}

/** The full-screen search page; shown by `showSearch` in a route of its own. */
export function SearchBar({ searchList, onSelected, placeholder = '搜索' }: SearchBarProps) {
  const context = useNavContext();
  const [query, setQuery] = useState('');
  const matches = matchEntries(searchList, query);
  return (
    <div role="dialog" aria-modal="true" aria-label={placeholder}>
      <div className="search-bar" role="search">
        <div className="search-bar-top">
          <button type="button" className="search-bar-icon" aria-label="返回" onClick={() => NavigatorUtils.goBack(context)}>
            <LeftOutline fontSize={22} />
          </button>
          <AntSearchBar
            className="search-bar-field"
            value={query}
            onChange={setQuery}
            placeholder={placeholder}
            clearable={false}
            autoFocus
          />
          <button type="button" className="search-bar-icon" aria-label="清除" onClick={() => setQuery('')}>
            <CloseOutline fontSize={20} />
          </button>
        </div>
        <ul className="search-bar-list">
          {matches.map(({ text, index }) => (
            <li key={index}>
              <button
                type="button"
                className="search-bar-row"
                onClick={() => {
                  NavigatorUtils.goBack(context);
                  onSelected?.(text, index);
                }}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Opens the search over `searchList`. The back button, the back key and a pick all
 * close it; only a pick calls `onSelected`.
 */
export function showSearch(context: NavContext | null, searchList: string[], onSelected?: OnSearchSelected): void {
  NavigatorUtils.unfocus();
  void showDialog(context, () => <SearchBar searchList={searchList} onSelected={onSelected} />, { barrierDismissible: false });
}
