/*
 * Checks that the dialer address keeps the number as given, while the chat address keeps only its
 * digits, a leading zero included.
 */
import { callAddress, whatsappAddress } from './contact-links';

/**
 * Written out already encoded, not computed, so that a change to the prepared wording or to its
 * encoding fails here.
 */
const PREPARED = 'Hello%20Admin%20Support%2C%20I%20forgot%20my%20password.%20Please%20help%20me%20reset%20it.';

describe('contact addresses', () => {
  it.each([
    ['+91 98765-43210', 'tel:+91 98765-43210', 'https://wa.me/919876543210?text=' + PREPARED],
    ['(022) 555 0101', 'tel:(022) 555 0101', 'https://wa.me/0225550101?text=' + PREPARED],
    ['9876543210', 'tel:9876543210', 'https://wa.me/9876543210?text=' + PREPARED],
    ['N/A', 'tel:N/A', null],
  ])('%j calls %j and chats at %j', (number, call, chat) => {
    expect(callAddress(number)).toBe(call);
    expect(whatsappAddress(number)).toBe(chat);
  });

  it('encodes whatever the prepared text holds, so it cannot add query parameters', () => {
    expect(whatsappAddress('123', 'a&b=c #d?')).toBe('https://wa.me/123?text=a%26b%3Dc%20%23d%3F');
  });
});
