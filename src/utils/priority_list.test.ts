import { describe, expect, it } from 'vitest';
import { PriorityList } from './priority_list';

const el = (priority: number, uid: number, name = `${priority}/${uid}`) => ({ priority, uid, name });

describe('PriorityList.insert', () => {
  it.each([
    ['ascending priority whatever the insertion order', [el(3, 3), el(1, 1), el(2, 2)], ['1/1', '2/2', '3/3']],
    ['equal priorities keep their insertion order', [el(1, 1, 'a'), el(1, 2, 'b'), el(0, 3, 'c')], ['c', 'a', 'b']],
    ['a second element of a listed uid is dropped, the first stays', [el(2, 9, 'first'), el(2, 9, 'second')], ['first']],
    ['a listed uid met before a lower rank is reached drops the newcomer', [el(1, 1, 'a'), el(5, 7, 'late'), el(6, 7, 'later')], ['a', 'late']],
    ['the uid test stops at the insertion point', [el(1, 1, 'a'), el(5, 7, 'late'), el(0, 7, 'early')], ['early', 'a', 'late']],
  ])('%s', (_name, inserted, names) => {
    const list = new PriorityList<ReturnType<typeof el>>();
    for (const e of inserted) list.insert(e);
    expect(list.length).toBe(names.length);
    expect(list.take().map((e) => e.name)).toEqual(names.slice(0, 3));
  });

  it('take gives at most the first three, clean empties the list', () => {
    const list = new PriorityList<ReturnType<typeof el>>();
    for (const p of [4, 0, 3, 1, 2]) list.insert(el(p, p));
    expect(list.take().map((e) => e.priority)).toEqual([0, 1, 2]);
    expect(list.toString()).toBe('[0, 1, 2, 3, 4]');
    list.clean();
    expect(list.length).toBe(0);
    expect(list.take()).toEqual([]);
  });
});
