/*
 * Checks which address stays chosen after an edit, a deletion or an addition, given the choice
 * before it and the list kept after it. Each table row names the expected result, and one further
 * test covers a list that is not there at all.
 */
import { AddressListData, AddressListDataList } from '@/bean';

import { nextChosenAddress } from './address_choice';

/**
 * The ids differ because a deletion is matched to the choice by id.
 */
const a1 = AddressListDataList.fromJson({ id: 1, name: '甲' });
const a2 = AddressListDataList.fromJson({ id: 2, name: '乙' });
const withList = (list: AddressListDataList[]) => Object.assign(new AddressListData(), { list });

// In `to`, 'same' means no change is reported, while `undefined` means a change to no address.
test.each([
  {
    name: 'an edit makes the edited address the choice',
    chosen: a1,
    event: { address: a2, isEdit: true },
    list: [a1, a2],
    to: a2,
  },
  {
    name: 'an edit with nothing chosen',
    chosen: undefined,
    event: { address: a1, isEdit: true },
    list: [a1],
    to: a1,
  },
  {
    name: 'deleting the chosen address clears it',
    chosen: a1,
    event: { address: a1, isDelete: true },
    list: [a2],
    to: undefined,
  },
  {
    name: 'deleting another address keeps the choice',
    chosen: a1,
    event: { address: a2, isDelete: true },
    list: [a1],
    to: 'same',
  },
  {
    name: 'deleting the last address clears the choice',
    chosen: a1,
    event: { address: a2, isDelete: true },
    list: [],
    to: undefined,
  },
  {
    name: 'a new address leaves the choice',
    chosen: a1,
    event: { address: undefined, isEdit: false },
    list: [a1, a2],
    to: 'same',
  },
  { name: 'a new default leaves the choice', chosen: a1, event: { address: a2 }, list: [a1, a2], to: 'same' },
  {
    name: 'a delete with nothing chosen',
    chosen: undefined,
    event: { address: a2, isDelete: true },
    list: [a1],
    to: 'same',
  },
])('$name', ({ chosen, event, list, to }) => {
  const next = nextChosenAddress(chosen, event, withList(list));
  if (to === 'same') expect(next.changed).toBe(false);
  else expect(next).toEqual({ changed: true, address: to });
});

// The deleted address is not the chosen one, yet the choice goes: a missing list counts as an
// empty one.
test('a delete while the kept list is gone clears the choice', () => {
  expect(nextChosenAddress(a1, { address: a2, isDelete: true }, undefined)).toEqual({
    changed: true,
    address: undefined,
  });
});
