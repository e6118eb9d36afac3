import { legalConfigVariables } from './legalConfig';
import { fillTemplate, LegalTemplateValues } from './template';

describe('fillTemplate', () => {
  test.each([
    ['the terms subtitle', 'The rules for using {{brand}}', 'The rules for using Thalimo'],
    [
      'several keys',
      '{{brand}} is run by {{business_name}}.',
      'Thalimo is run by Thalimo Technologies.',
    ],
    ['a key twice, back to back', '{{brand}}{{brand}}', 'ThalimoThalimo'],
    ['extra braces around a placeholder', '{{{brand}}}', '{Thalimo}'],
    ['an unknown key', 'Call {{helpline}} now', 'Call {{helpline}} now'],
    ['blanks inside the braces', 'by {{ brand }}', 'by {{ brand }}'],
    ['a key in other letter case', '{{Brand}} and {{BRAND}}', '{{Brand}} and {{BRAND}}'],
    [
      'a key inherited by every object',
      '{{constructor}} {{__proto__}}',
      '{{constructor}} {{__proto__}}',
    ],
    ['empty braces', 'a {{}} b', 'a {{}} b'],
    ['single braces', '{brand}', '{brand}'],
    ['a non-ASCII key', '{{bränd}}', '{{bränd}}'],
    ['no placeholders', 'Plain text.', 'Plain text.'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, filled) => {
    expect(fillTemplate(text)).toBe(filled);
  });

  test('the table holds the eleven keys in order, with the fixed values', () => {
    expect(Object.keys(LegalTemplateValues)).toEqual([
      'brand',
      'business_name',
      'address',
      'support_email',
      'support_phone',
      'support_hours',
      'grievance_name',
      'grievance_email',
      'grievance_phone',
      'court_town',
      'service_area',
    ]);
    expect(LegalTemplateValues).toMatchObject({
      brand: 'Thalimo',
      business_name: 'Thalimo Technologies',
      support_hours: 'Monday to Sunday, 11:00 AM to 5:00 PM',
    });
  });
});

describe('contact values from the build settings', () => {
  const variables = Object.values(legalConfigVariables);
  const saved = Object.fromEntries(variables.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of variables) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  function loadTemplate(): typeof import('./template') {
    let loaded: typeof import('./template') | undefined;
    jest.isolateModules(() => {
      loaded = require('./template');
    });
    return loaded!;
  }

  test('each variable feeds its own key, trimmed', () => {
    for (const [key, name] of Object.entries(legalConfigVariables)) {
      process.env[name] = `  value of ${key} `;
    }
    const { LegalTemplateValues: values } = loadTemplate();
    for (const key of Object.keys(legalConfigVariables)) {
      expect(values[key as keyof typeof values]).toBe(`value of ${key}`);
    }
  });

  test('an unset or blank variable shows a sample that names the variable', () => {
    for (const name of variables) delete process.env[name];
    process.env.EXPO_PUBLIC_LEGAL_SUPPORT_PHONE = '   ';
    const { LegalTemplateValues: values } = loadTemplate();
    expect(values.address).toBe('(sample — set EXPO_PUBLIC_LEGAL_ADDRESS)');
    expect(values.support_phone).toBe('(sample — set EXPO_PUBLIC_LEGAL_SUPPORT_PHONE)');
  });

  test('a filled value is not searched again for placeholders', () => {
    process.env.EXPO_PUBLIC_LEGAL_COURT_TOWN = '{{brand}}';
    const { fillTemplate: fill } = loadTemplate();
    expect(fill('Courts at {{court_town}}')).toBe('Courts at {{brand}}');
  });
});
