/*
 * Checks the pure push rules of pushRouting against tables of literal message types, stored sounds
 * and screens, with no device or store involved. Raw fields first pass through `readPushData`, as
 * they do in the app, so a wrongly typed value reaches a rule as "". The same type can lead to
 * different places depending on how the message is met: pressed in front, opened from the
 * background, or starting the app. Each of these ways has its own table, so a change to one rule
 * shouldn't be copied to the others without checking its rows.
 */
import {
  foregroundPlan,
  openedTarget,
  type OpenScreen,
  pendingToOpen,
  pressTarget,
  readPushData,
  soundFor,
  startTarget,
} from './pushRouting';

/**
 * Lets a row name just the fields it is about; the rest read as "", which the rules take as
 * absent.
 */
const data = (fields: Record<string, unknown>) => readPushData(fields);
const onPos: OpenScreen = { routeName: 'POS', conversationId: undefined };
const inConversation = (conversationId: string): OpenScreen => ({
  routeName: 'DetailConversation',
  conversationId,
});

describe('push data', () => {
  // The number 7 and null both become "" rather than "7" or "null", and `extra` is dropped. A
  // value that is no record at all is read as an empty one, so it gives "" too instead of
  // throwing.
  it('reads every value that is not text as ""', () => {
    expect(
      readPushData({ type: 'CHAT.NEW_MESSAGE', conversationId: 7, senderAvatar: null, extra: 'x' }),
    ).toEqual({
      type: 'CHAT.NEW_MESSAGE',
      appointmentId: '',
      notificationId: '',
      conversationId: '',
      senderAvatar: '',
      senderFirstName: '',
      senderLastName: '',
    });
    expect(readPushData('not a record').type).toBe('');
  });
});

describe('the sound of a local notification', () => {
  // null and "" both fall back to the default alarm, because the rule uses `||`; with `??` the
  // second row would give ".wav". A stored name counts for turn types alone, so "smoke_alarm" is
  // ignored for an appointment.
  it.each([
    ['TURN_MANAGE.NEW', null, 'korean.wav'],
    ['TURN_MANAGE.UPDATE', '', 'korean.wav'],
    ['TURN_MANAGE.DELETED', 'smoke_alarm', 'smoke_alarm.wav'],
    ['APPOINTMENT.WaitingAccept', 'smoke_alarm', 'default'],
    ['CHAT.NEW_MESSAGE', null, 'default'],
    ['POS_MANAGE.NEW', 'wave', 'default'],
  ])('%s with %p stored plays %p', (type, stored, sound) => {
    expect(soundFor(type, stored)).toBe(sound);
  });
});

describe('a message in front', () => {
  // The message carries conversation "conv-1" in every row. A chat message is kept quiet just when
  // that same conversation is open: "conv-2" on screen still notifies. The event and the vibration
  // stay even then. The POS_MANAGE.NEW row has "conv-1" open and still notifies, since the check
  // applies to chat messages alone.
  it.each([
    ['APPOINTMENT.WaitingAccept', onPos, { event: 'in-app-noti', vibrate: false, notify: true }],
    ['APPOINTMENT.DELETED', onPos, { event: 'in-app-noti', vibrate: false, notify: true }],
    ['CHAT.NEW_MESSAGE', onPos, { event: 'in-app-chat', vibrate: true, notify: true }],
    [
      'CHAT.NEW_MESSAGE',
      inConversation('conv-2'),
      { event: 'in-app-chat', vibrate: true, notify: true },
    ],
    [
      'CHAT.NEW_MESSAGE',
      inConversation('conv-1'),
      { event: 'in-app-chat', vibrate: true, notify: false },
    ],
    ['TURN_MANAGE.NEW', onPos, { event: null, vibrate: false, notify: true }],
    ['POS_MANAGE.NEW', inConversation('conv-1'), { event: null, vibrate: false, notify: true }],
    ['PROMOTION', onPos, { event: null, vibrate: false, notify: true }],
  ])('%s on %p', (type, open, plan) => {
    expect(foregroundPlan(data({ type, conversationId: 'conv-1' }), open)).toEqual(plan);
  });

  // The type 3 is read as "", so it ends like a missing type: null, and not a plan with all parts
  // off.
  it.each([[{}], [{ type: '' }], [{ type: 3 }]])('without a type (%p) is dropped', (fields) => {
    expect(foregroundPlan(data(fields), onPos)).toBeNull();
  });
});

describe('a press on a local notification in front', () => {
  const appointment = { appointmentId: 'apt-1', notificationId: 'n-1' };
  const chat = {
    conversationId: 'conv-1',
    senderAvatar: 'a.png',
    senderFirstName: 'Joanna',
    senderLastName: 'B',
  };

  // An appointment press depends on `notificationId`, not on `appointmentId`: the id 7 reads as ""
  // and still gives a target, while a row without `notificationId` gives null. APPOINTMENT.DELETED
  // gives null although both ids are there. The PROMOTION row shows that ids alone lead nowhere;
  // the type decides.
  it.each([
    ['TURN_MANAGE.NEW', {}, { kind: 'event', event: 'in-app-turn-new' }],
    ['TURN_MANAGE.UPDATE', {}, { kind: 'event', event: 'in-app-turn-new' }],
    ['TURN_MANAGE.DELETED', {}, { kind: 'event', event: 'in-app-turn-new' }],
    ['POS_MANAGE.NEW', {}, { kind: 'event', event: 'in-app-pos-new' }],
    ['APPOINTMENT.Accepted', appointment, { kind: 'appointment', ...appointment }],
    [
      'APPOINTMENT.CAME',
      { appointmentId: 7, notificationId: 'n-1' },
      { kind: 'appointment', appointmentId: '', notificationId: 'n-1' },
    ],
    ['APPOINTMENT.Accepted', { appointmentId: 'apt-1' }, null],
    ['APPOINTMENT.DELETED', appointment, null],
    [
      'CHAT.NEW_MESSAGE',
      chat,
      {
        kind: 'chat',
        conversationId: 'conv-1',
        avatar: 'a.png',
        firstName: 'Joanna',
        lastName: 'B',
      },
    ],
    ['PROMOTION', appointment, null],
    ['', appointment, null],
  ])('%s with %p leads to %p', (type, fields, target) => {
    expect(pressTarget('A title', data({ type, ...fields }))).toEqual(target);
  });

  // Uses a type that does lead somewhere with a title, so the null can come from nothing but the
  // empty title, which is checked before the type.
  it('leads nowhere when the notification has no title', () => {
    expect(pressTarget('', data({ type: 'TURN_MANAGE.NEW' }))).toBeNull();
  });
});

describe('a notification that brought the app from the background', () => {
  // Past the turn and POS types, the ids decide here and not the type. That is why
  // APPOINTMENT.DELETED with an `appointmentId` opens, though a press in front leads nowhere, and
  // why the id 12, read as "", gives null. The turn row also carries an `appointmentId` to show
  // that the turn check comes first.
  it.each([
    [{ type: 'TURN_MANAGE.UPDATE', appointmentId: 'apt-1' }, { kind: 'turn' }],
    [{ type: 'POS_MANAGE.NEW' }, { kind: 'pos' }],
    [
      { type: 'CHAT.NEW_MESSAGE', conversationId: 'conv-1', senderFirstName: 'Peter' },
      { kind: 'chat', conversationId: 'conv-1', avatar: '', firstName: 'Peter', lastName: '' },
    ],
    [
      { type: 'APPOINTMENT.DELETED', appointmentId: 'apt-1' },
      { kind: 'appointment', appointmentId: 'apt-1', notificationId: '', refreshLists: true },
    ],
    [{ type: 'PROMOTION' }, null],
    [{ type: 'APPOINTMENT.Accepted', appointmentId: 12 }, null],
  ])('%p leads to %p', (fields, target) => {
    expect(openedTarget(data(fields))).toEqual(target);
  });
});

describe('a notification that started the app', () => {
  // `fields` is unknown so that a message without usable data can be built as well.
  const message = (fields: unknown) => ({ notification: { title: 't', body: 'b' }, data: fields });

  // A turn message acts at once, while appointment and chat targets are wrapped as pending with
  // the other slot null. POS_MANAGE.NEW gives null at a start, although it opens a tab from the
  // background.
  it.each([
    [message({ type: 'TURN_MANAGE.NEW' }), { kind: 'turn' }],
    [
      message({ type: 'APPOINTMENT.Accepted', appointmentId: 'apt-1', notificationId: 'n-1' }),
      {
        kind: 'pending',
        pending: {
          appointment: { kind: 'appointment', appointmentId: 'apt-1', notificationId: 'n-1' },
          chat: null,
        },
      },
    ],
    [
      message({ type: 'CHAT.NEW_MESSAGE', conversationId: 'conv-1' }),
      {
        kind: 'pending',
        pending: {
          appointment: null,
          chat: { kind: 'chat', conversationId: 'conv-1', avatar: '', firstName: '', lastName: '' },
        },
      },
    ],
    [message({ type: 'POS_MANAGE.NEW' }), null],
    [message(undefined), null],
    [null, null],
  ])('%p leads to %p', (started, target) => {
    expect(startTarget(started, true)).toEqual(target);
  });

  // The same message gives the turn target when registered, so the flag alone makes the
  // difference.
  it('is ignored while the device is not registered', () => {
    expect(startTarget(message({ type: 'TURN_MANAGE.NEW' }), false)).toBeNull();
  });

  // `startTarget` fills one slot at a time, so the case with both is built by hand. `toBe` also
  // checks that the stored target itself comes back, not a copy.
  it('opens the pending appointment before the pending chat', () => {
    const appointment = { kind: 'appointment', appointmentId: 'a', notificationId: 'n' } as const;
    const chat = {
      kind: 'chat',
      conversationId: 'c',
      avatar: '',
      firstName: '',
      lastName: '',
    } as const;
    expect(pendingToOpen({ appointment, chat })).toBe(appointment);
    expect(pendingToOpen({ appointment: null, chat })).toBe(chat);
    expect(pendingToOpen({ appointment: null, chat: null })).toBeNull();
  });
});
