import { linkParts, mailtoUri, telUri } from './contactLinks';

describe('telUri', () => {
  test.each([
    ['9876500001', 'tel:9876500001'],
    [' 98765 00001 ', 'tel:9876500001'],
    ['+91 98765-00001', 'tel:+919876500001'],
    ['(0361) 254 1234', 'tel:03612541234'],
    ['1915', 'tel:1915'],
    ['1800-11-4000', 'tel:1800114000'],
    ['(sample — set EXPO_PUBLIC_LEGAL_SUPPORT_PHONE)', null],
    ['98765 00001 ext. 2', null],
    ['12', null],
    ['1234567890123456', null],
    ['', null],
  ])('%j', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });
});

describe('mailtoUri', () => {
  test.each([
    ['support@thalimo.example', 'mailto:support@thalimo.example'],
    [' help.desk+orders@mail.thalimo.in ', 'mailto:help.desk+orders@mail.thalimo.in'],
    ['support@thalimo.example?cc=someone@else.example', null],
    ['support@localhost', null],
    ['(sample — set EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL)', null],
    ['', null],
  ])('%j', (email, uri) => {
    expect(mailtoUri(email)).toBe(uri);
  });
});

describe('linkParts', () => {
  const links = [
    { text: '1915', uri: 'tel:1915' },
    { text: '1800-11-4000', uri: 'tel:1800114000' },
    { text: 'help@thalimo.example', uri: 'mailto:help@thalimo.example' },
  ];
  test.each([
    [
      'numbers in a sentence',
      'Call 1800-11-4000 or 1915.',
      [
        { text: 'Call ' },
        { text: '1800-11-4000', uri: 'tel:1800114000' },
        { text: ' or ' },
        { text: '1915', uri: 'tel:1915' },
        { text: '.' },
      ],
    ],
    [
      'an address at the end of a sentence',
      'Write to help@thalimo.example.',
      [
        { text: 'Write to ' },
        { text: 'help@thalimo.example', uri: 'mailto:help@thalimo.example' },
        { text: '.' },
      ],
    ],
    [
      'a number inside a longer one',
      'PIN code 781915, TM-001915',
      [{ text: 'PIN code 781915, TM-001915' }],
    ],
    [
      'an address inside a longer one',
      'a.help@thalimo.example.in',
      [{ text: 'a.help@thalimo.example.in' }],
    ],
    ['no contact', 'Hours: 11:00 AM to 5:00 PM', [{ text: 'Hours: 11:00 AM to 5:00 PM' }]],
    ['an empty text', '', [{ text: '' }]],
  ])('%s', (_case, text, parts) => {
    expect(linkParts(text, links)).toEqual(parts);
    expect(
      linkParts(text, links)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});
