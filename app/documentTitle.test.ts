/*
 * Checks the page title for a focused route, one table row per case: no route, plain names, titles
 * that depend on parameters, malformed parameters and an unknown name.
 */
import { documentTitleFor } from './documentTitle';
import { texts } from '@/constants/texts';

describe('documentTitleFor', () => {
  // The name parts " Anna " and "Lee" are trimmed and joined, while 7 and null are not strings and
  // drop out, leaving the plain title.
  it.each([
    [undefined, texts.appName],
    [{ name: 'SignIn' }, 'Sign In'],
    [{ name: 'DetailAppointment', params: { parentAppointmentId: 'a' } }, 'Appointment Detail'],
    [{ name: 'Schedule' }, 'My Schedule'],
    [{ name: 'WaitingList' }, 'Waiting List'],
    [
      { name: 'DetailConversation', params: { firstName: ' Anna ', lastName: 'Lee' } },
      'Conversation with Anna Lee',
    ],
    [{ name: 'DetailConversation', params: { firstName: 7, lastName: null } }, 'Conversation'],
    [{ name: 'DetailConversation' }, 'Conversation'],
    [{ name: 'NewSelfService', params: { selfService: { serviceId: 's' } } }, 'Edit Service'],
    [{ name: 'NewSelfService', params: 'junk' }, 'New Service'],
    [{ name: 'NailArtFullView', params: { uri: 'u', type: 'video' } }, 'Video'],
    [{ name: 'SomethingNew' }, texts.appName],
  ])('%j: %s', (route, title) => {
    expect(documentTitleFor(route)).toBe(title);
  });
});
