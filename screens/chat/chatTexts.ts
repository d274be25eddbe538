/** Fixed texts of the chat screens. */
export const chatTexts = {
  chat: 'Chat',
  searchCustomer: 'Search Customer',
  noConversationFound: 'No Conversation Found',
  checkBackLater: 'Please check back later',
  noMessage: 'No Message',
  noActiveChats: 'You have no active chats',
  sendMessage: 'Send Message',
  notSent: 'Not sent. Tap to send again.',
} as const;
