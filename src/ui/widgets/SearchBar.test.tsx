/*
 * Exercises the search at two levels: matchEntries as a pure function, then the page that
 * showSearch opens over a mounted screen. The page tests share openSearch, which returns the user,
 * the selection spy and a reader for the listed rows. They type, clear, pick or go back, then
 * check the rows, the screen left on top and what the callback received.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { matchEntries, showSearch } from './SearchBar';
import { mountScreens, pressBack, topLabel } from './navTestKit';

/**
 * The equal entries at indexes 3 and 4 can be told apart only by index.
 */
const customers = ['ABC玻璃', 'BAC幕墙', 'abc门窗', '华东玻璃', '华东玻璃'];

async function openSearch(list = customers) {
  const user = userEvent.setup();
  await mountScreens(() => null);
  const onSelected = vi.fn();
  act(() => showSearch(null, list, onSelected));
  const search = await screen.findByRole('search');
  // A function, so each call reads the list as it stands after the latest render.
  const rows = () => within(search).queryAllByRole('listitem').map((li) => li.textContent);
  return { user, onSelected, search, rows };
}

describe('matchEntries', () => {
  // The last two queries match nothing because a leading space is not trimmed and a full-width
  // letter is not folded to its ASCII form.
  it.each([
    ['', customers],
    ['A', ['ABC玻璃', 'BAC幕墙']],
    ['abc', ['abc门窗']],
    ['华东', ['华东玻璃', '华东玻璃']],
    [' 华东', []],
    ['Ａ', []],
  ])('query %j', (query, expected) => {
    expect(matchEntries(customers, query).map((m) => m.text)).toEqual(expected);
  });
});

describe('SearchBar', () => {
  it('lists everything, narrows as the user types, and clears', async () => {
    const { user, search, rows } = await openSearch();
    expect(rows()).toEqual(customers);
    await user.type(within(search).getByRole('searchbox'), 'A');
    expect(rows()).toEqual(['ABC玻璃', 'BAC幕墙']);
    // Typing appends to the field, so the query is now 'Azz'.
    await user.type(within(search).getByRole('searchbox'), 'zz');
    expect(rows()).toEqual([]);
    await user.click(within(search).getByRole('button', { name: '清除' }));
    expect(rows()).toEqual(customers);
  });

  it('a tap closes the search and hands back the text and its row', async () => {
    const { user, search, onSelected } = await openSearch();
    await user.type(within(search).getByRole('searchbox'), '华东');
    // Row 1 of the filtered list is entry 4 of customers, and the callback must get 4.
    const second = within(search).getAllByRole('button', { name: '华东玻璃' })[1];
    await user.click(second);
    expect(screen.queryByRole('search')).toBeNull();
    expect(topLabel()).toBe('页面');
    expect(onSelected).toHaveBeenCalledWith('华东玻璃', 4);
  });

  it.each([
    ['the back button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', async () => pressBack()],
  ])('%s closes it with no pick and leaves the page open', async (_name, close) => {
    const { user, onSelected } = await openSearch();
    await close(user);
    expect(screen.queryByRole('search')).toBeNull();
    expect(topLabel()).toBe('页面');
    expect(onSelected).not.toHaveBeenCalled();
  });
});
