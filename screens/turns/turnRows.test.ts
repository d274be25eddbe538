/*
 * Checks how raw values of the turn list channel become sorted, checked rows, and how an accept or
 * cancel is laid over them. Records go in as the realtime tree writes them, keyed or as a list,
 * and the tests mostly compare ids in order, which covers filtering and sorting in one assertion.
 */
import { turnRowsOf, withAcceptance, type TurnRecord } from './turnRows';

/**
 * `extra` is spread last, so a test can override a default such as `IsEmployeeAccept`.
 */
const turn = (id: string | number, created: string, extra: object = {}) => ({
  TurnManageId: id,
  IsEmployeeAccept: false,
  CreatedOnDate: created,
  ServiceName: 'Gel Manicure',
  CustomerName: 'Kelly',
  ...extra,
});
const ids = (rows: TurnRecord[]) => rows.map((row) => row.TurnManageId);

describe('turnRowsOf', () => {
  it('lists the turns of one day newest first, by the clock time with its AM/PM marker', () => {
    const value = {
      ListTurnEmployee: {
        a: turn(1, '05/4/2026 09:05:00 AM'),
        b: turn(2, '05/4/2026 14:10:00 PM'),
        c: turn(3, '05/4/2026 11:00:00 AM'),
      },
    };
    // 14:10 comes before 11:00 and 09:05, although the entries were given in the order 09:05,
    // 14:10, 11:00.
    expect(ids(turnRowsOf(value))).toEqual([2, 3, 1]);
  });

  it('orders across days and reads one-digit days and months', () => {
    const value = {
      ListTurnEmployee: [
        turn('x', '12/31/2025 23:59:59 PM'),
        turn('y', '1/1/2026 00:00:01 AM'),
        turn('z', '05/14/2026 08:00:00 AM'),
      ],
    };
    // Compared as text, "12/31/2025" would come after "05/14/2026"; compared as times, the year
    // puts it last.
    expect(ids(turnRowsOf(value))).toEqual(['z', 'y', 'x']);
  });

  it.each([
    ['an absent node', null],
    ['a node without ListTurnEmployee', { EmployeeCode: '1001' }],
    ['a number where the node should be', 7],
    ['a text where the list should be', { ListTurnEmployee: 'none' }],
  ])('gives no rows for %s', (_case, value) => {
    expect(turnRowsOf(value)).toEqual([]);
  });

  it('drops entries that are not turns and keeps the rest', () => {
    const value = {
      ListTurnEmployee: {
        number: 5,
        noId: { CreatedOnDate: '05/4/2026 09:05:00 AM' },
        emptyId: turn('  ', '05/4/2026 09:05:00 AM'),
        badDate: turn(4, 'yesterday'),
        noDate: { TurnManageId: 6 },
        good: turn(7, '05/4/2026 09:05:00 AM'),
      },
    };
    // Each other entry fails one check: not a record, no id, an id of blanks only, an unreadable
    // date, or no date. One bad entry must not cost the rest.
    expect(ids(turnRowsOf(value))).toEqual([7]);
  });

  it('makes the shown fields safe: accepted only when true, names "" when absent', () => {
    const [row] = turnRowsOf({
      ListTurnEmployee: {
        t: {
          TurnManageId: 9,
          CreatedOnDate: '05/4/2026 09:05:00 AM',
          IsEmployeeAccept: 'yes',
          ServiceName: 3,
        },
      },
    });
    // The text "yes" is not the boolean true, so it reads as not accepted; the number 3 becomes
    // the text "3".
    expect(row).toMatchObject({
      TurnManageId: 9,
      IsEmployeeAccept: false,
      ServiceName: '3',
      CustomerName: '',
    });
  });
});

describe('withAcceptance', () => {
  // Turn 2 is the later one (10:05 against 09:05), so it leads in the expected lists below.
  const rows = turnRowsOf({
    ListTurnEmployee: {
      a: turn(1, '05/4/2026 09:05:00 AM'),
      b: turn(2, '05/4/2026 10:05:00 AM', { IsEmployeeAccept: true }),
    },
  });
  const accepted = (list: TurnRecord[]) =>
    list.map((row) => [row.TurnManageId, row.IsEmployeeAccept]);

  it('shows the requested state for that turn only', () => {
    expect(accepted(withAcceptance(rows, 1, true))).toEqual([
      [2, true],
      [1, true],
    ]);
    expect(accepted(withAcceptance(rows, 2, false))).toEqual([
      [2, false],
      [1, false],
    ]);
  });

  // Applying the same state twice must equal applying it once, which a flip would break.
  it('leaves rows right when the channel brought the change before the reply', () => {
    const fromChannel = withAcceptance(rows, 1, true);
    expect(accepted(withAcceptance(fromChannel, 1, true))).toEqual(accepted(fromChannel));
  });

  // No row matches the text id, so every row keeps its state.
  it('compares ids strictly: the number 1 is not the text "1"', () => {
    expect(accepted(withAcceptance(rows, '1', true))).toEqual(accepted(rows));
  });
});
