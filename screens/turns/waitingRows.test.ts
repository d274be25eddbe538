/*
 * Checks how the raw waiting list node becomes rows matched to employees, and how those rows are
 * filtered and counted. Three fixed employees serve as the staff; queue entries are plain
 * nicknames, with "WORK." marking a busy colleague. Most tests compare short labels, so order,
 * match and working state show in one list.
 */
import { shownWaitingRows, waitingCount, waitingRowsOf, type WaitingRow } from './waitingRows';
import type { EmployeeRecord } from '@/stores/useEmployeeStore';

const employee = (nick: string): EmployeeRecord => ({
  employeeId: `emp-${nick}`,
  employeeNickName: nick,
  avatarURL: `${nick}.png`,
});
const staff = [employee('Anna'), employee('Binh'), employee('Chi')];
/**
 * Turns a row into a label such as "Binh (working)", which lets one comparison cover both order
 * and state.
 */
const names = (rows: WaitingRow[]) =>
  rows.map((row) => `${row.employeeNickName}${row.isWorking ? ' (working)' : ''}`);

describe('waitingRowsOf', () => {
  it('keeps queue order and marks "WORK." entries as working', () => {
    const rows = waitingRowsOf(['Anna', 'WORK.Binh', 'Chi'], staff);
    expect(names(rows)).toEqual(['Anna', 'Binh (working)', 'Chi']);
    // A matched row carries the whole employee record, not just the nickname.
    expect(rows[1]).toEqual({ ...staff[1], isWorking: true });
  });

  it('reads a node of keyed entries in key order', () => {
    expect(names(waitingRowsOf({ a: 'Chi', b: 'WORK.Anna' }, staff))).toEqual([
      'Chi',
      'Anna (working)',
    ]);
  });

  it.each([
    ['the marker anywhere in the entry', 'BinhWORK.', 'Binh'],
    ['only the first marker removed', 'WORK.WORK.Binh', 'WORK.Binh'],
  ])('takes %s', (_case, entry, nickName) => {
    // "WORK.WORK.Binh" keeps its second marker, so it matches no employee and the row holds only
    // the nickname "WORK.Binh".
    expect(waitingRowsOf([entry], staff)[0]).toMatchObject({
      employeeNickName: nickName,
      isWorking: true,
    });
  });

  it('keeps a nickname no employee has as a row of its own', () => {
    expect(waitingRowsOf(['Dao'], staff)).toEqual([{ employeeNickName: 'Dao', isWorking: false }]);
  });

  it('matches nicknames exactly and takes the first match', () => {
    const twins = [
      { ...employee('Anna'), employeeId: 'first' },
      { ...employee('Anna'), employeeId: 'second' },
    ];
    // Two employees share the nickname, so the id tells which was taken. The lower-case "anna"
    // matches neither and has no `employeeId`.
    expect(waitingRowsOf(['Anna'], twins)[0].employeeId).toBe('first');
    expect(waitingRowsOf(['anna'], twins)[0].employeeId).toBeUndefined();
  });

  // The text "Anna" as the whole node is not read as one entry, nor split into letters; entries
  // must sit in a list or keyed node.
  it.each([
    ['absent', null],
    ['empty', []],
    ['a number', 3],
    ['a text', 'Anna'],
  ])('gives no rows for a node that is %s', (_case, value) => {
    expect(waitingRowsOf(value, staff)).toEqual([]);
  });

  it('drops entries that are not text', () => {
    expect(names(waitingRowsOf(['Anna', 4, { nick: 'Binh' }, null, 'Chi'], staff))).toEqual([
      'Anna',
      'Chi',
    ]);
  });
});

describe('shown rows and the waiting count', () => {
  const rows = waitingRowsOf(['Anna', 'WORK.Binh', 'Chi'], staff);

  it.each([
    [false, ['Anna', 'Chi']],
    [true, ['Anna', 'Binh (working)', 'Chi']],
  ])('Show All %s shows %j; the count is 2 either way', (showAll, shown) => {
    // The same rows go to both functions: the switch changes what is shown, while Binh stays out
    // of the count either way.
    expect(names(shownWaitingRows(rows, showAll))).toEqual(shown);
    expect(waitingCount(rows)).toBe(2);
  });

  it('counts 0 for an empty or all-working queue', () => {
    expect(waitingCount([])).toBe(0);
    expect(waitingCount(waitingRowsOf(['WORK.Anna'], staff))).toBe(0);
  });
});
