import { findLegalDocument, legalDocuments } from './legalDocuments';
import { isLegalTemplateKey, placeholderPattern } from './template';

const everyText = legalDocuments.flatMap((document) => [
  document.title,
  document.subtitle,
  document.intro,
  ...document.blocks.flatMap((block) => [block.text, ...block.items]),
]);

describe('legalDocuments', () => {
  test('lists the five documents in order', () => {
    expect(
      legalDocuments.map(({ slug, title, subtitle, icon }) => ({ slug, title, subtitle, icon })),
    ).toEqual([
      {
        slug: 'privacy',
        title: 'Privacy Policy',
        subtitle: 'What we collect, why, and your choices',
        icon: 'privacy-tip',
      },
      {
        slug: 'terms',
        title: 'Terms of Use',
        subtitle: 'The rules for using {{brand}}',
        icon: 'gavel',
      },
      {
        slug: 'refunds',
        title: 'Cancellation and Refund Policy',
        subtitle: 'Cancelling, problems with an order, refunds',
        icon: 'receipt-long',
      },
      {
        slug: 'contact',
        title: 'Contact and grievances',
        subtitle: 'Reach us, or make a complaint',
        icon: 'support-agent',
      },
      {
        slug: 'delete-account',
        title: 'Delete your account',
        subtitle: 'How to ask us to delete your account and data',
        icon: 'delete-outline',
      },
    ]);
  });

  test('every placeholder used is a key of the template table', () => {
    const keys = everyText.flatMap((text) =>
      Array.from(text.matchAll(placeholderPattern), (match) => match[1]),
    );
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.filter((key) => !isLegalTemplateKey(key))).toEqual([]);
  });

  test('no text holds a brace outside a placeholder or is left empty', () => {
    const strays = everyText.filter((text) => /[{}]/.test(text.replace(placeholderPattern, '')));
    expect(strays).toEqual([]);
    const blocks = legalDocuments.flatMap((document) => document.blocks);
    expect(blocks.filter((block) => block.type !== 'bullets' && !block.text.trim())).toEqual([]);
  });

  test('bullet blocks carry only items, other blocks only text', () => {
    for (const block of legalDocuments.flatMap((document) => document.blocks)) {
      if (block.type === 'bullets') {
        expect(block.text).toBe('');
        expect(block.items.length).toBeGreaterThan(0);
        expect(block.items.every((item) => item.trim().length > 0)).toBe(true);
      } else {
        expect(block.items).toEqual([]);
      }
    }
  });

  test.each([
    ['privacy', true],
    ['terms', true],
    ['refunds', true],
    ['contact', false],
    ['delete-account', false],
  ])('%s: every section starts with a heading, numbered from 1 in order: %s', (slug, numbered) => {
    const document = findLegalDocument(slug)!;
    expect(document.blocks[0].type).toBe('heading');
    const headings = document.blocks.filter((block) => block.type === 'heading');
    headings.forEach((block, index) => {
      if (numbered) expect(block.text.startsWith(`${index + 1}. `)).toBe(true);
      else expect(block.text).not.toMatch(/^\d/);
    });
  });

  test('the delivery PIN warning is the one note, in the terms', () => {
    const notes = legalDocuments.flatMap((document) =>
      document.blocks.filter((block) => block.type === 'note').map(() => document.slug),
    );
    expect(notes).toEqual(['terms']);
  });
});

describe('findLegalDocument', () => {
  test.each([
    ['privacy', 0],
    ['refunds', 2],
    ['delete-account', 4],
    ['REFUNDS', undefined],
    ['Refunds', undefined],
    [' refunds', undefined],
    ['', undefined],
    ['delete', undefined],
    ['toString', undefined],
  ])('%j', (slug, index) => {
    expect(findLegalDocument(slug)).toBe(index === undefined ? undefined : legalDocuments[index]);
  });
});
