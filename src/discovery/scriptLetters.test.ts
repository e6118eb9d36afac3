import { latinLetters } from './scriptLetters';

describe('script words in Latin letters', () => {
  test.each([
    // Devanagari: inherent "a", dropped at the end and in VC_CV.
    ['बिरयानी', 'biryani'],
    ['मोमो', 'momo'],
    ['पनीर', 'panir'],
    ['टिक्का', 'tikka'],
    ['रसगुल्ला', 'rasgulla'],
    ['दही', 'dahi'],
    ['लड्डू', 'laddu'],
    ['चपाती', 'chapati'],
    ['फुल्का', 'phulka'],
    ['अंडा', 'anda'],
    ['मित्र', 'mitra'],
    ['क', 'ka'],
    // A nukta, precomposed or as a sign of its own.
    ['\u092a\u093f\u095b\u094d\u095b\u093e', 'pizza'],
    ['\u092a\u093f\u091c\u093c\u094d\u091c\u093c\u093e', 'pizza'],
    // Bengali-Assamese: inherent "o".
    ['মোমো', 'momo'],
    ['দই', 'doi'],
    ['থুকপা', 'thukpa'],
    ['রসগোল্লা', 'rosgolla'],
    ['চাউমিন', 'chaumin'],
    ['মাছ', 'machh'],
    ['পনির', 'ponir'],
    // য় and ড় precomposed and with the nukta sign; ো as one sign and as two.
    ['\u09ac\u09bf\u09b0\u09bf\u09df\u09be\u09a8\u09bf', 'biriyani'],
    ['\u09ac\u09bf\u09b0\u09bf\u09af\u09bc\u09be\u09a8\u09bf', 'biriyani'],
    ['\u09b2\u09be\u09dc\u09c1', 'laru'],
    ['\u09ae\u09c7\u09be\u09ae\u09c7\u09be', 'momo'],
    // Assamese ৰ.
    ['নাৰিকল', 'narikol'],
    ['চিকেন২', 'chiken2'],
    ['momo', 'momo'],
  ])('%s reads %s', (word, latin) => {
    expect(latinLetters(word)).toBe(latin);
  });
});
